/*
 * Drives a device page through its life with mocked page hooks, API calls and dialogs. A test
 * builds a panel, which registers its hooks, then fires load, show, hide or unload by hand and
 * watches the requests sent, the statuses shown and the messages raised. Fake timers step the
 * status poll, while awaited microtasks let the mocked replies arrive. The groups cover opening,
 * polling, stored settings, the menu and the links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the page code gets the mocked hooks. The factory
// imports its helper itself because the file's own imports are not ready at that point.
vi.mock('@/framework', async () => (await import('@/test/pageHooks')).frameworkWithHooks())
vi.mock('@/api/device', () => ({
  getUserDeviceDetail: vi.fn(),
  configUserDevice: vi.fn(),
  reNameUserDevice: vi.fn(),
  deleteUserDevice: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showModal: vi.fn() }))

import * as framework from '@/framework'
import * as api from '@/api/device'
import * as feedback from '@/platform/feedback'
import { i18n } from '@/locale'
import { pageHooks } from '@/test/pageHooks'
import {
  BAD_EXTRA_KEY,
  BAD_QUERY_KEY,
  HOME_TAB,
  WRITE_REFUSED_KEY,
  useDevicePanel,
  type ModelStatus,
} from './devicePanel'
import { microtasks } from '@/test/pageHooks'

/**
 * `vi.mocked` returns the same function and changes only its type, so these names configure the
 * mocks the page code calls.
 */
const getUserDeviceDetail = vi.mocked(api.getUserDeviceDetail)
const configUserDevice = vi.mocked(api.configUserDevice)
const reNameUserDevice = vi.mocked(api.reNameUserDevice)
const deleteUserDevice = vi.mocked(api.deleteUserDevice)
const toast = vi.mocked(feedback.toast)
const showModal = vi.mocked(feedback.showModal)

/**
 * `as const` keeps the menu a tuple of three, as the panel's texts require.
 */
const TEXTS = {
  menu: ['Rename', 'Firmware', 'Delete'] as const,
  renameTitle: '请输入设备名称',
  emptyName: '设备名称不能为空',
  deleteTitle: '提示：',
  deleteContent: '确认是否要删除此设备?',
}

type Status = ModelStatus & { t?: number }

/**
 * Wraps data in the API's reply envelope; `never` lets one helper fit the return type of every
 * mocked call.
 */
function reply<T>(data: T, code = 200, msg = '操作成功') {
  return { code, msg, data } as never
}

/**
 * Call this before firing a hook, since creating the panel registers its handlers. `extra` is
 * spread last, so a test can replace any default option.
 */
function panel(extra: Partial<Parameters<typeof useDevicePanel<Status>>[0]> = {}) {
  const shown: Status[] = []
  // Answers 250 where the page query carries 263, so a test can tell a fetched status from the one
  // handed over at opening.
  const fetchStatus = vi.fn(async (did: string) => reply({ did, t: 250 }))
  const control = vi.fn(async () => reply(null))
  const readExtra = vi.fn()
  const p = useDevicePanel<Status>({
    fetchStatus,
    control,
    showDetail: (s) => shown.push(s),
    readExtra,
    texts: () => TEXTS,
    ...extra,
  })
  return { p, fetchStatus, control, readExtra, shown }
}

/**
 * A string goes through untouched, which lets a test pass broken JSON; anything else is serialised
 * first.
 */
const query = (status: unknown = { did: 'V1', t: 263 }) => ({
  icon: 'https://img.example/rod.png',
  data: typeof status === 'string' ? status : JSON.stringify(status),
})

beforeEach(() => {
  vi.useFakeTimers()
  pageHooks.reset()
  // The stored settings travel as percent-encoded JSON, so the default record has to be encoded
  // the same way. The default replies are set before each test, so a refusal arranged by one does
  // not carry over to the next.
  getUserDeviceDetail.mockResolvedValue(
    reply({ did: 'V1', deviceNickname: 'Rod', extra: encodeURIComponent('{"temp_h":300}') }),
  )
  configUserDevice.mockResolvedValue(reply(null))
  reNameUserDevice.mockResolvedValue(reply(null))
  deleteUserDevice.mockResolvedValue(reply(null))
  showModal.mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('opening a device page', () => {
  it('shows the given status at once, then names itself and reads the extra settings', async () => {
    const { p, shown, readExtra, fetchStatus } = panel()
    pageHooks.load(query())
    // Checked before anything is awaited: the status from the query must not wait for a request.
    expect(shown).toEqual([{ did: 'V1', t: 263 }])
    expect(p.did.value).toBe('V1')
    expect(p.deviceImage.value).toBe('https://img.example/rod.png')
    expect(p.deviceNickname.value).toBe('')
    await microtasks(5)
    expect(p.deviceNickname.value).toBe('Rod')
    expect(readExtra).toHaveBeenCalledWith({ temp_h: 300 })
    // No show was fired, and load alone reads the device record but never asks for the live
    // status.
    expect(fetchStatus).not.toHaveBeenCalled()
  })

  it.each([
    ['text that is not JSON', '{did:'],
    ['JSON that is not an object', '[1,2]'],
    ['a status without did', { t: 1 }],
  ])('with %s says so and sends nothing', async (_name, data) => {
    const { p, fetchStatus } = panel()
    pageHooks.load(query(data))
    pageHooks.show()
    await microtasks(5)
    expect(p.queryFailed.value).toBe(true)
    expect(toast).toHaveBeenCalledWith(i18n.global.t(BAD_QUERY_KEY))
    expect(getUserDeviceDetail).not.toHaveBeenCalled()
    expect(fetchStatus).not.toHaveBeenCalled()
    // Four poll periods pass, which proves that the failed query left no timer armed.
    vi.advanceTimersByTime(20000)
    expect(fetchStatus).not.toHaveBeenCalled()
  })

  it.each([
    ['does not decode', '%E0{oops', true],
    ['is missing (a device never configured)', null, false],
    ['is empty', '', false],
  ])(
    'keeps the initial settings when extra %s, still sets the title, and says so only for a bad one',
    async (_n, extra, bad) => {
      getUserDeviceDetail.mockResolvedValue(reply({ did: 'V1', deviceNickname: 'Rod', extra }))
      const { p, readExtra } = panel()
      pageHooks.load(query())
      await microtasks(5)
      expect(p.deviceNickname.value).toBe('Rod')
      expect(p.extraFailed.value).toBe(bad)
      // The callback is skipped altogether rather than called with an empty object, so the page's
      // initial values stand.
      expect(readExtra).not.toHaveBeenCalled()
      if (bad) expect(toast).toHaveBeenCalledWith(i18n.global.t(BAD_EXTRA_KEY))
      else expect(toast).not.toHaveBeenCalled()
    },
  )

  it('reads the device record on every show when the model asks for it', async () => {
    panel({ detailOn: 'show' })
    pageHooks.load(query())
    // With 'show' the load handler leaves the record alone; the two shows below make the two
    // reads.
    expect(getUserDeviceDetail).not.toHaveBeenCalled()
    pageHooks.show()
    pageHooks.hide()
    pageHooks.show()
    expect(getUserDeviceDetail).toHaveBeenCalledTimes(2)
  })
})

describe('the live-status poll', () => {
  it('asks at once on show, then every 5000 ms, and never while hidden', async () => {
    const { fetchStatus } = panel()
    pageHooks.load(query())
    pageHooks.show()
    expect(fetchStatus).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(4999)
    expect(fetchStatus).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fetchStatus).toHaveBeenCalledTimes(2)
    // Two more periods add two requests, from 2 to 4.
    vi.advanceTimersByTime(10000)
    expect(fetchStatus).toHaveBeenCalledTimes(4)
    pageHooks.hide()
    vi.advanceTimersByTime(30000)
    expect(fetchStatus).toHaveBeenCalledTimes(4)
    // Coming back asks at once instead of waiting out a period, hence the fifth request.
    pageHooks.show()
    expect(fetchStatus).toHaveBeenCalledTimes(5)
    // Unloading must stop the timer by itself, as no hide comes before it here.
    pageHooks.unload()
    vi.advanceTimersByTime(30000)
    expect(fetchStatus).toHaveBeenCalledTimes(5)
  })

  it('a page left within 5 s has sent the device record and one status request only', () => {
    const { fetchStatus } = panel()
    pageHooks.load(query())
    pageHooks.show()
    vi.advanceTimersByTime(4000)
    pageHooks.hide()
    vi.advanceTimersByTime(60000)
    expect(getUserDeviceDetail).toHaveBeenCalledTimes(1)
    expect(fetchStatus).toHaveBeenCalledTimes(1)
  })

  it('each command re-arms it: two commands 3 s apart put the next request 5 s after the second', () => {
    const { p, fetchStatus, control } = panel()
    pageHooks.load(query())
    pageHooks.show()
    // Counting from the show at 0 ms, the command at 1000 moves the next request to 6000 and the
    // one at 4000 moves it to 9000. At 8999 there is still one request, and the last millisecond
    // brings the second.
    vi.advanceTimersByTime(1000)
    void p.deviceControl({ tSet: 280 })
    vi.advanceTimersByTime(3000)
    void p.deviceControl({ cfg: 1 })
    vi.advanceTimersByTime(4999)
    expect(fetchStatus).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fetchStatus).toHaveBeenCalledTimes(2)
    expect(control.mock.calls).toEqual([
      ['V1', { tSet: 280 }],
      ['V1', { cfg: 1 }],
    ])
  })

  it('runs on after a failed request', async () => {
    const { fetchStatus } = panel()
    // Every request fails here, so the second call shows that the timer does not depend on a
    // successful reply.
    fetchStatus.mockRejectedValue(new Error('network'))
    pageHooks.load(query())
    pageHooks.show()
    await microtasks(5)
    vi.advanceTimersByTime(5000)
    expect(fetchStatus).toHaveBeenCalledTimes(2)
  })

  it('drops a slow reply that a newer one has overtaken', async () => {
    // Holds the requests open in the order they were sent: index 0 is the one from the show, index
    // 1 the one from the poll.
    const resolvers: Array<(v: unknown) => void> = []
    const fetchStatus = vi.fn(() => new Promise((r) => resolvers.push(r)))
    const { p, shown } = panel({ fetchStatus: fetchStatus as never })
    pageHooks.load(query())
    pageHooks.show()
    vi.advanceTimersByTime(5000)
    // The newer request is answered first, so the older reply has to be ignored when it lands.
    resolvers[1](reply({ did: 'V1', t: 280 }))
    await microtasks(5)
    resolvers[0](reply({ did: 'V1', t: 250 }))
    await microtasks(5)
    expect(p.deviceData.value).toEqual({ did: 'V1', t: 280 })
    // 263 came from the query and 280 from the newer reply; the late 250 never reaches
    // `showDetail`.
    expect(shown.map((s) => s.t)).toEqual([263, 280])
  })

  it('keeps the page as it was when a reply has no status object', async () => {
    const { p, fetchStatus, shown } = panel()
    // The call succeeds with code 200 but carries null, so success alone must not replace the
    // status.
    fetchStatus.mockResolvedValue(reply(null))
    pageHooks.load(query())
    pageHooks.show()
    await microtasks(5)
    expect(p.deviceData.value).toEqual({ did: 'V1', t: 263 })
    expect(shown).toHaveLength(1)
  })
})

describe('app-side settings', () => {
  // After the arranging step each row gives the result, whether the rollback runs, and the toast.
  // 'own' stands for the app's catalogue text, used when the server sends no message; null means
  // no toast, as for a rejected call.
  it.each([
    ['accepted', () => configUserDevice.mockResolvedValue(reply(null)), true, false, null],
    [
      'refused with a message',
      () => configUserDevice.mockResolvedValue(reply(null, 500, '设备离线')),
      false,
      true,
      '设备离线',
    ],
    ['refused without a message', () => configUserDevice.mockResolvedValue(reply(null, 403, '')), false, true, 'own'],
    ['rejected', () => configUserDevice.mockRejectedValue(new Error('x')), false, true, null],
  ])('%s', async (_name, arrange, result, rolledBack, message) => {
    arrange()
    const { p, fetchStatus } = panel()
    pageHooks.load(query())
    pageHooks.show()
    const rollback = vi.fn()
    expect(await p.configDevice({ temp_h: 300 }, rollback)).toBe(result)
    expect(configUserDevice).toHaveBeenCalledWith('V1', { temp_h: 300 })
    expect(rollback).toHaveBeenCalledTimes(rolledBack ? 1 : 0)
    if (message) expect(toast).toHaveBeenCalledWith(message === 'own' ? i18n.global.t(WRITE_REFUSED_KEY) : message)
    else expect(toast).not.toHaveBeenCalled()
    // the poll is not re-armed by a setting
    vi.advanceTimersByTime(5000)
    expect(fetchStatus).toHaveBeenCalledTimes(2)
  })
})

describe('the device menu', () => {
  it('offers three items; the firmware item only closes the sheet', () => {
    const { p } = panel()
    expect(p.actionsList.value.map((a) => [a.id, a.name])).toEqual([
      ['1', 'Rename'],
      ['2', 'Firmware'],
      ['3', 'Delete'],
    ])
    p.openMenu()
    p.selectSheet({ id: '2' })
    expect(p.actionShow.value).toBe(false)
    expect(p.renameShow.value).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('refuses a name of blanks with the page text and sends nothing', async () => {
    const { p } = panel()
    pageHooks.load(query())
    expect(await p.confirmRename('   ')).toBe(false)
    expect(toast).toHaveBeenCalledWith('设备名称不能为空')
    expect(reNameUserDevice).not.toHaveBeenCalled()
  })

  it('sends a name as typed and shows it at once', async () => {
    const { p } = panel()
    pageHooks.load(query())
    await microtasks(5)
    // Left pending on purpose, so the next line sees the new title before the reply arrives.
    const done = p.confirmRename(' Tank rod ')
    expect(p.deviceNickname.value).toBe(' Tank rod ')
    expect(await done).toBe(true)
    expect(reNameUserDevice).toHaveBeenCalledWith({ did: 'V1', deviceNickname: ' Tank rod ' })
  })

  it.each([
    ['refused', () => reNameUserDevice.mockResolvedValue(reply(null, 500, '名称重复')), '名称重复'],
    ['rejected', () => reNameUserDevice.mockRejectedValue(new Error('x')), null],
  ])('puts the old title back when the rename is %s', async (_name, arrange, message) => {
    arrange()
    const { p } = panel()
    pageHooks.load(query())
    // The record must have been read first, or the title to go back to would be empty instead of
    // 'Rod'.
    await microtasks(5)
    expect(await p.confirmRename('New')).toBe(false)
    expect(p.deviceNickname.value).toBe('Rod')
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  // The columns are the answer to the dialog, the arranged reply, whether the page goes home, and
  // the toast. Only a confirmed and accepted delete may leave the page.
  it.each([
    ['confirmed and accepted', true, () => undefined, true, null],
    ['cancelled', false, () => undefined, false, null],
    ['refused', true, () => deleteUserDevice.mockResolvedValue(reply(null, 500, '删除失败')), false, '删除失败'],
    ['rejected', true, () => deleteUserDevice.mockRejectedValue(new Error('x')), false, null],
  ])('delete %s', async (_name, sure, arrange, home, message) => {
    showModal.mockResolvedValue(sure)
    arrange()
    const { p } = panel()
    pageHooks.load(query())
    expect(await p.confirmDelete()).toBe(home)
    expect(showModal).toHaveBeenCalledWith({ title: '提示：', content: '确认是否要删除此设备?' })
    // A cancelled dialog must send no request; a refused or rejected delete has still sent one.
    expect(deleteUserDevice).toHaveBeenCalledTimes(sure ? 1 : 0)
    if (home) expect(framework.switchTab).toHaveBeenCalledWith(HOME_TAB)
    else expect(framework.switchTab).not.toHaveBeenCalled()
    if (message) expect(toast).toHaveBeenCalledWith(message)
  })
})

describe('links', () => {
  it('opens the camera list and settings pages with the encoded values', () => {
    const { p } = panel()
    // The ampersand would split the query string if left raw, so the id has to appear as A%261 in
    // the link.
    pageHooks.load(query({ did: 'A&1', t: 1 }))
    p.showCamera()
    expect(framework.open).toHaveBeenCalledWith('/pages/intelligence/device/Camera/AddCamera?did=A%261')
    // The whole status travels as JSON in one encoded parameter, and the path gains its leading
    // slash.
    expect(p.settingsUrl('pages/x/y')).toBe(`/pages/x/y?data=${encodeURIComponent('{"did":"A&1","t":1}')}`)
  })
})
