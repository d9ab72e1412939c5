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
vi.mock('@/platform/media', () => ({ saveVideoToAlbum: vi.fn() }))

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
afterEach(() => vi.clearAllMocks())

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
})
