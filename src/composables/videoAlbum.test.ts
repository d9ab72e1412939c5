import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@dev/cloud/node'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { saveVideoToAlbum } from '@/platform/media'
import { CONSENT_TEXT, CONSENT_TITLE, REFUSED_TEXT, saveVideoWithConsent } from './videoAlbum'

vi.mock('@/platform/feedback', () => ({
  showModal: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  saveVideoToAlbum: vi.fn(),
}))
const phone = vi.hoisted(() => ({ on: false }))
vi.mock('@/platform/native', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/native')>()
  return {
    ...real,
    Capacitor: { isNativePlatform: () => phone.on, getPlatform: () => (phone.on ? 'android' : 'web') },
  }
})
const filesystem = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  getUri: vi.fn(),
  deleteFile: vi.fn(),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' } }))

const VIDEO = 'https://files.tenvik.example/demo/v.mp4'
const TEXTS = { downloading: 'Downloading', success: 'Saved', failure: 'Download failed', saveFailed: 'Not saved' }
let downloads: Request[] = []

beforeEach(() => {
  vi.mocked(showModal).mockResolvedValue(true)
  vi.mocked(saveVideoToAlbum).mockResolvedValue(true)
  downloads = []
  server.use(
    http.get(VIDEO, ({ request }) => {
      downloads.push(request)
      return new HttpResponse(new Uint8Array([0, 0, 0, 24]), { headers: { 'Content-Type': 'video/mp4' } })
    }),
  )
})
afterEach(() => {
  vi.clearAllMocks()
  phone.on = false
})

describe('saving a video to the album', () => {
  it('asks every time and, refused, says so and downloads nothing', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    expect(await saveVideoWithConsent(VIDEO, TEXTS)).toBe('refused')
    expect(await saveVideoWithConsent(VIDEO, TEXTS)).toBe('refused')
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(showModal).toHaveBeenCalledWith({ title: CONSENT_TITLE, content: CONSENT_TEXT })
    expect(vi.mocked(toast).mock.calls).toEqual([[REFUSED_TEXT], [REFUSED_TEXT]])
    expect(downloads).toHaveLength(0)
  })

  it('downloads the file without the login headers and saves what it downloaded', async () => {
    expect(await saveVideoWithConsent(VIDEO, TEXTS)).toBe('saved')
    expect(showLoading).toHaveBeenCalledWith('Downloading')
    expect(downloads).toHaveLength(1)
    expect(downloads[0].headers.get('Authorization')).toBeNull()
    expect(downloads[0].headers.get('clientId')).toBeNull()
    expect(vi.mocked(saveVideoToAlbum).mock.calls[0][0]).toMatch(/^blob:/)
    expect(toast).toHaveBeenCalledWith('Saved', { icon: 'success' })
  })

  it.each([
    [
      'a status other than 200',
      () => server.use(http.get(VIDEO, () => new HttpResponse(null, { status: 404 }))),
      'failed',
      'Download failed',
    ],
    ['a failed download', () => server.use(http.get(VIDEO, () => HttpResponse.error())), 'failed', 'Download failed'],
    [
      'an album that refuses the file',
      () => vi.mocked(saveVideoToAlbum).mockResolvedValue(false),
      'not-saved',
      'Not saved',
    ],
  ])('ends %s with a plain toast and no loading left', async (_name, arrange, outcome, text) => {
    arrange()
    expect(await saveVideoWithConsent(VIDEO, TEXTS)).toBe(outcome)
    expect(toast).toHaveBeenCalledWith(text)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('does not download the app’s own page for a video without an address', async () => {
    expect(await saveVideoWithConsent('', TEXTS)).toBe('failed')
    expect(showLoading).not.toHaveBeenCalled()
    expect(saveVideoToAlbum).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('Download failed')
  })

  describe('on a phone', () => {
    beforeEach(() => {
      phone.on = true
      filesystem.downloadFile.mockImplementation(async ({ path }: { path: string }) => ({
        path: `/data/cache/${path}`,
      }))
      filesystem.getUri.mockImplementation(async ({ path }: { path: string }) => ({
        uri: `file:///data/cache/${path}`,
      }))
      filesystem.deleteFile.mockResolvedValue(undefined)
    })

    it('downloads natively, whatever the video host allows, and saves the file it downloaded', async () => {
      expect(await saveVideoWithConsent(VIDEO, TEXTS)).toBe('saved')
      // no request from the web view: neither a cross-origin fetch nor a second download
      expect(downloads).toHaveLength(0)
      expect(filesystem.downloadFile).toHaveBeenCalledOnce()
      const options = filesystem.downloadFile.mock.calls[0][0]
      expect(options).toMatchObject({ url: VIDEO, directory: 'CACHE' })
      expect(options.headers ?? {}).toEqual({})
      const saved = vi.mocked(saveVideoToAlbum).mock.calls[0][0]
      expect(saved).toBe(`file:///data/cache/${options.path}`)
      // the copy in the cache goes once the album has it
      expect(filesystem.deleteFile).toHaveBeenCalledWith({ path: options.path, directory: 'CACHE' })
      expect(toast).toHaveBeenCalledWith('Saved', { icon: 'success' })
    })

    it('a native download that fails ends with the failure toast and saves nothing', async () => {
      filesystem.downloadFile.mockRejectedValue(new Error('Error downloading file'))
      expect(await saveVideoWithConsent(VIDEO, TEXTS)).toBe('failed')
      expect(saveVideoToAlbum).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith('Download failed')
      expect(hideLoading).toHaveBeenCalled()
    })
  })
})
