/*
 * Exercises the KT45 socket page end to end: each test opens it signed in with a status packed as
 * JSON in the page query, taps elements found by `data-test`, and checks the shown text and the
 * recorded requests. The tests share one request recorder and one mounted page, so the log is
 * cleared and the locale set to English before each test, and the page is unmounted after it.
 * `openSocket` has to run before the other helpers, which read the mounted page without a check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '@dev/cloud/kit'
import { device } from '@dev/cloud/world'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import RenameDialog from '@/components/device/RenameDialog.vue'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'

const SOCKET = 'KT45A0C8E1F2'
const PAGE = 'pages/intelligence/device/KT45/KT45'
const requests = recordRequests()
let mounted: MountedPage | undefined

async function openSocket(status: Record<string, unknown> = {}) {
  // the status reply is held back so the page shows what the query gave
  setFault('GET /device/kt45/app/detail/:did', { delay: 60_000 })
  // The overrides are spread last, so a test names just the fields it cares about; without any,
  // the socket is in timer mode (`m` 1) and switched on.
  mounted = await openSignedIn(PAGE, {
    icon: '/demo/devices/socket.svg',
    data: JSON.stringify({ did: SOCKET, m: 1, sw: 1, t: 255, devLock: 0, ...status }),
  })
  return mounted.page
}

const text = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`).text()
const chosen = () => mounted!.page.findAll('.tile--chosen').map((w) => w.attributes('data-test'))

/**
 * The flush lets the promises started by the click settle, so a following assertion sees the
 * request and the updated page.
 */
async function tap(sel: string) {
  await mounted!.page.find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => mounted?.unmount())

describe('the KT45 socket page', () => {
  it('shows the status it was given, its name and the fixed labels', async () => {
    // The mode comes as the text '4' to prove that decimal text still picks a tile; `t` is in
    // tenths, so 263 reads 26.3℃.
    const page = await openSocket({ m: '4', t: 263 })
    expect(requests.gets('/device/user/app/device/detail/')).toEqual([`/device/user/app/device/detail/${SOCKET}`])
    expect(page.find('.device-nav-bar .van-nav-bar__title').text()).toBe('客厅插座')
    expect(text('mode-name')).toBe('Temperature Control Mode')
    expect(chosen()).toEqual(['mode-4'])
    expect(text('temp')).toBe('26.3℃')
    expect(text('socket-status')).toBe('Power On')
    expect(page.text()).toContain('Connected')
    expect(page.text()).toContain('tenvik')
    expect(page.find('[data-test="video-row-value"]').text()).toBe('Current Status')
  })

  it('opens the current mode’s settings page with a copy of the status', async () => {
    await openSocket({ m: '4' })
    await tap('mode-detail')
    const top = mounted!.top()!
    expect(top.path).toBe('pages/intelligence/device/KT45/settings/tempMode')
    expect(JSON.parse(top.query.data)).toMatchObject({ did: SOCKET, m: '4' })
  })

  it('flips the outlet on every tap of the manual tile and hides the detail row', async () => {
    await openSocket({ sw: 1 })
    // The first tap turns `sw` 1 into 0. The second finds manual mode already on and still flips
    // the outlet, 0 back to 1.
    await tap('mode-0')
    expect(text('socket-status')).toBe('Power Off')
    expect(mounted!.page.find('[data-test="mode-detail"]').exists()).toBe(false)
    await tap('mode-0')
    expect(text('socket-status')).toBe('Power On')
    expect(requests.posts('/device/kt45/app/control/')).toEqual([
      { m: 0, sw: 0 },
      { m: 0, sw: 1 },
    ])
    expect(device(SOCKET)!.model!.status).toMatchObject({ m: 0, sw: 1 })
  })

  it('reads an outlet state other than 1 as off, and a tap then switches it on', async () => {
    await openSocket({ sw: 2 })
    expect(text('socket-status')).toBe('Power Off')
    await tap('mode-0')
    expect(requests.posts('/control/')).toEqual([{ m: 0, sw: 1 }])
  })

  // Outside manual mode the command must carry no `sw`, or choosing a mode would also switch the
  // outlet. The second row taps the mode that is already current, which still sends.
  it.each([
    ['mode-3', { m: 3 }, 'Interval Mode'],
    ['mode-1', { m: 1 }, 'Timer Mode'],
  ])('a tap on %s sends only the mode', async (tile, command, name) => {
    await openSocket({ m: 1 })
    await tap(tile)
    expect(requests.posts('/control/')).toEqual([command])
    expect(text('mode-name')).toBe(name)
  })

  it('keeps the previous mode text for a mode code no tile has, and its detail row opens nothing', async () => {
    // `modeList` has no entry for code 2, so no tile is highlighted and there is no settings page
    // to open: the page stack stays as it was.
    await openSocket({ m: 2 })
    expect(text('mode-name')).toBe('定时模式')
    expect(chosen()).toEqual([])
    await tap('mode-detail')
    expect(mounted!.stack()).toEqual([PAGE])
  })

  it('sends the device lock as 1 or 0', async () => {
    await openSocket({ devLock: 0 })
    await tap('dev-lock')
    await tap('dev-lock')
    expect(requests.posts('/control/')).toEqual([{ devLock: 1 }, { devLock: 0 }])
  })

  it('uses the socket’s menu texts and refuses a blank name', async () => {
    await openSocket()
    await tap('nav-menu')
    // The menu items are looked up in the whole document, not in the page wrapper, so they are
    // found wherever the sheet is rendered.
    const items = [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent)
    expect(items).toEqual(['Modify Device Name', 'Check Firmware Update', 'Delete Device'])
    // Emitting the dialog's event directly hands the page a name of three spaces; it must answer
    // with the toast and post no rename.
    mounted!.page.findComponent(RenameDialog).vm.$emit('confirm', '   ')
    await flushPromises()
    expect(lastToast()).toBe('Device name cannot be empty')
    expect(requests.posts('/rename')).toEqual([])
  })
})
