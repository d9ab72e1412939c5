import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@dev/cloud/node'
import { Capacitor } from '@/platform/native'
import { settings } from '@/settings'
import { checkForUpdate, decideUpdate, installSilently, updateOnShow, UPDATE_PAGE_DELAY } from './updateCheck'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  open: vi.fn(async (url: string) => {
    opened.push(url)
    return true
  }),
}))

const liveUpdate = vi.hoisted(() => ({
  downloadBundle: vi.fn(async (_o: { url: string; bundleId: string }) => undefined),
  setNextBundle: vi.fn(async (_o: { bundleId: string }) => undefined),
}))
vi.mock('@capawesome/capacitor-live-update', () => ({ LiveUpdate: liveUpdate }))

const record = (fields: Record<string, unknown>) => ({
  edition_number: 101,
  edition_issue: 1,
  package_type: 0,
  edition_silence: 0,
  edition_url: 'https://dl.example/app.apk',
  ...fields,
})

describe('the update decision', () => {
  it.each([
    ['an edition equal to the installed one', record({ edition_number: 100 }), 100, false, false],
    ['an older edition', record({ edition_number: 99 }), 100, false, false],
    ['"10" against 9: numeric, not textual', record({ edition_number: '10' }), 9, true, false],
    ['edition_issue as the text "1"', record({ edition_issue: '1' }), 100, true, false],
    ['edition_issue 0', record({ edition_issue: 0 }), 100, false, false],
    ['package 1, silence 0', record({ package_type: 1, edition_silence: 0 }), 100, true, false],
    ['package 0, silence 1', record({ package_type: 0, edition_silence: 1 }), 100, true, false],
    ['package "1", silence 1', record({ package_type: '1', edition_silence: 1 }), 100, true, true],
    ['a non-numeric edition', record({ edition_number: 'v2' }), 100, false, false],
    ['an empty edition', record({ edition_number: '' }), 100, false, false],
    ['a missing edition', record({ edition_number: undefined }), 100, false, false],
    ['no data', null, 100, false, false],
    ['data that is a list', [record({})], 100, false, false],
  ])('%s', (_name, data, installed, due, silent) => {
    const d = decideUpdate(data, installed)
    expect([d.due, d.silent]).toEqual([due, silent])
  })
})

describe('the check request', () => {
  it('goes straight to the check address with the three values and none of the client headers', async () => {
    let seen: Request | null = null
    server.use(
      http.get('*/system/appUpdate/app/check', ({ request }) => {
        seen = request
        return HttpResponse.json({ code: 200, msg: 'ok', data: record({}) })
      }),
    )
    const d = await checkForUpdate()
    expect(d.due).toBe(true)
    expect(seen!.url).toBe(
      `${settings.updateCheckUrl}?appid=${settings.appId}&platform=web&versionCode=${settings.versionCode}`,
    )
    expect(seen!.headers.get('Authorization')).toBeNull()
    expect(seen!.headers.get('clientId')).toBeNull()
  })

  it('acts on the data whatever the code says', async () => {
    server.use(http.get('*/system/appUpdate/app/check', () => HttpResponse.json({ code: 500, data: record({}) })))
    expect((await checkForUpdate()).due).toBe(true)
  })

  it.each([
    ['a reply that is not JSON', () => HttpResponse.text('<html>502</html>')],
    ['a reply without data', () => HttpResponse.json({ code: 200, msg: 'ok' })],
    ['a reply of null', () => HttpResponse.json(null)],
    ['a non-numeric edition', () => HttpResponse.json({ code: 200, data: record({ edition_number: 'x' }) })],
    ['no reply at all', () => HttpResponse.error()],
  ])('%s ends the check silently', async (_name, reply) => {
    server.use(http.get('*/system/appUpdate/app/check', reply))
    await expect(checkForUpdate()).resolves.toEqual({ due: false, silent: false })
  })
})

describe('on every show', () => {
  beforeEach(() => {
    opened.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  const answer = (data: unknown) =>
    server.use(http.get('*/system/appUpdate/app/check', () => HttpResponse.json({ code: 200, data })))

  it('opens the update page 5000 ms after the reply, with the record as its exact JSON text', async () => {
    const info = record({ describe: 'a&b=c?d', extra_field: 7 })
    answer(info)
    await updateOnShow()
    vi.advanceTimersByTime(UPDATE_PAGE_DELAY - 1)
    expect(opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened).toHaveLength(1)
    const url = new URL(opened[0], 'http://x')
    expect(url.pathname).toBe('/pages/appUpdate/appUpdate')
    expect(url.searchParams.get('obj')).toBe(JSON.stringify(info))
  })

  it('runs a check and a delay of its own for each show, never cancelled', async () => {
    answer(record({}))
    await updateOnShow()
    vi.advanceTimersByTime(2000)
    await updateOnShow()
    vi.advanceTimersByTime(UPDATE_PAGE_DELAY)
    expect(opened).toHaveLength(2)
  })

  it.each([
    ['a silent package (installed on a phone only)', record({ package_type: 1, edition_silence: 1 })],
    ['nothing newer', record({ edition_number: 1 })],
  ])('opens nothing for %s', async (_name, data) => {
    answer(data)
    await updateOnShow()
    vi.advanceTimersByTime(UPDATE_PAGE_DELAY * 2)
    expect(opened).toEqual([])
  })
})

describe('silent installation', () => {
  const key = settings.updatePublicKey
  const setKey = (v: string) => ((settings as { updatePublicKey: string }).updatePublicKey = v)
  beforeEach(() => {
    liveUpdate.downloadBundle.mockClear()
    liveUpdate.setNextBundle.mockClear()
  })
  afterEach(() => {
    setKey(key)
    vi.restoreAllMocks()
  })

  it.each([
    ['in the browser', false, 'KEY', 'https://dl.example/r.zip'],
    ['on a phone without a public key to check the signature', true, '', 'https://dl.example/r.zip'],
    ['on a phone over plain http', true, 'KEY', 'http://dl.example/r.zip'],
  ])('installs nothing %s', async (_name, phone, publicKey, url) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(phone)
    setKey(publicKey)
    expect(await installSilently(record({ edition_url: url }))).toBe(false)
    expect(liveUpdate.downloadBundle).not.toHaveBeenCalled()
  })

  it('hands an https package to the live updater on a phone and keeps the app as it is when refused', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    setKey('KEY')
    expect(await installSilently(record({ edition_url: 'https://dl.example/r.zip' }))).toBe(true)
    expect(liveUpdate.downloadBundle).toHaveBeenCalledWith({ url: 'https://dl.example/r.zip', bundleId: '101' })
    expect(liveUpdate.setNextBundle).toHaveBeenCalledWith({ bundleId: '101' })
    liveUpdate.downloadBundle.mockRejectedValueOnce(new Error('signature mismatch'))
    liveUpdate.setNextBundle.mockClear()
    expect(await installSilently(record({ edition_url: 'https://dl.example/r.zip' }))).toBe(false)
    expect(liveUpdate.setNextBundle).not.toHaveBeenCalled()
  })
})
