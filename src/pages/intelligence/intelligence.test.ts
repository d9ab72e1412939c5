/*
 * Mounts the home tab against a mocked cloud and a step-mode simulator of the native plugins, taps
 * device rows, and checks which page ends up on top, which toast or dialog shows and what the
 * plugins were given. A test signs in before mounting when it needs an account, and waits with
 * settle() after the mount and after a tap, because the list and the navigation arrive
 * asynchronously. The simulator is new for every test, while the request recorder is one object
 * for the whole run. The second group replaces the list reply with made-up rows and brings the tab
 * back into view to test what happens on a repeated show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { answerDialog, openDialog } from '@/test/dialogs'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { signIn } from '@/test/signIn'
import { lastToast } from '@/test/toasts'
import { storage } from '@/platform/storage'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { findUserByMobile } from '@dev/cloud/world'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'

/**
 * Written without a leading slash because top() reports paths that way; open and switchTab further
 * down take the same route with the slash.
 */
const HOME = 'pages/intelligence/intelligence'
let sim: SimulatorController
const requests = recordRequests()
/**
 * Gives an empty text when no dialog is open, so a missing dialog fails as a text mismatch and not
 * as a read on null.
 */
const dialogTitle = () => openDialog()?.querySelector('.van-dialog__header')?.textContent ?? ''

// The locale is set before any mount because the assertions match English wording. A few messages,
// such as 涂鸦注册失败, are expected in Chinese even under this locale.
beforeEach(() => {
  setAppLocale('en')
  sim = installSimulator({ mode: 'step' })
})
// Vant keeps its toast and dialog on document.body for the whole run: never clear the body.
afterEach(() => uninstallSimulator())

describe('home tab', () => {
  it('signed out: shows the banners and the empty state, and asks for a login before adding', async () => {
    const home = await mountPage(HOME)
    await settle()
    expect(home.page.findAll('[data-test^="banner-"]').length).toBeGreaterThan(0)
    expect(home.page.text()).toContain("Sorry, you haven't added any devices yet")
    await home.page.find('[data-test="empty-add"]').trigger('click')
    await settle()
    expect(dialogTitle()).toContain('Not logged in')
    // The login question lies over the tab as a dialog, so the route on top must still be home
    // while it is unanswered.
    expect(home.top()?.path).toBe(HOME)
  })

  it('signed in: lists every device with its state, tanks without state or edit icon', async () => {
    signIn()
    const home = await mountPage(HOME)
    await settle()
    const tank = home.page.find('[data-test="device-vdb2d1c6f0e8a7b5c4"]')
    expect(tank.exists()).toBe(true)
    expect(tank.find('[data-test="edit-device"]').exists()).toBe(false)
    expect(tank.text()).not.toMatch(/Online|Offline/)
    expect(home.page.find('[data-test="device-VV02B7D5F869"]').text()).toContain('Online')
    expect(home.page.find('[data-test="device-KP58D9F7BA8B"]').text()).toContain('Offline')
  })

  it('opens a REST device with its live status and picture', async () => {
    signIn()
    const home = await mountPage(HOME)
    await settle()
    await home.page.find('[data-test="device-VV02B7D5F869"]').trigger('click')
    await settle()
    const top = home.top()!
    expect(top.path).toBe('pages/intelligence/device/Vivoro/Vivoro')
    // The record travels to the device page as JSON text in the `data` query, so it has to be
    // parsed before its did can be compared.
    expect(JSON.parse(top.query.data).did).toBe('VV02B7D5F869')
    expect(top.query.icon).toMatch(/^\/demo\//)
  })

  it('says so and opens nothing when the status reply holds no device', async () => {
    signIn()
    // Code 200 with null data is a request that succeeds yet finds nothing, which differs from a
    // failed one. Only the detail address is overridden, so the list still loads and there is a
    // row to tap.
    server.use(http.get('*/device/vivoro/app/detail/:did', () => HttpResponse.json({ code: 200, msg: '', data: null })))
    const home = await mountPage(HOME)
    await settle()
    await home.page.find('[data-test="device-VV02B7D5F869"]').trigger('click')
    await settle()
    expect(home.top()?.path).toBe(HOME)
    // A missing indicator, or a DOM without checkVisibility, gives undefined here, and that is
    // counted as not shown.
    expect(document.querySelector('.app-loading')?.checkVisibility?.() ?? false).toBe(false)
  })

  it('shows "Unsupported device type" for a camera bound on its own', async () => {
    signIn()
    const home = await mountPage(HOME)
    await settle()
    await home.page.find('[data-test="device-DARI1CAM0002"]').trigger('click')
    await settle()
    expect(lastToast()).toContain('Unsupported device type')
    expect(home.top()?.path).toBe(HOME)
  })

  it('signs into the cloud and opens the tank with its home id and whole record', async () => {
    signIn()
    const home = await mountPage(HOME)
    await settle()
    await home.page.find('[data-test="device-vdb2d1c6f0e8a7b5c4"]').trigger('click')
    await settle()
    // The `!` checks nothing at run time: if the tap never reached the plugin, reading args throws
    // and the test ends here.
    const login = sim.calls.find((c) => c.name === 'loginOrRegisterWithUid')!.args as Record<string, string>
    expect(login.countryCode).toBe('86')
    expect(login.passwd).toBe('13800138000')
    // the same type the pairing page sends
    expect(login.uid).toBe(String(findUserByMobile('13800138000')!.id))
    const top = home.top()!
    expect(top.path).toBe('pages/intelligence/device/RX7A/RX7A')
    expect(top.query.homeId).toBe(sim.state.homeId)
    expect(JSON.parse(top.query.data).deviceNickname).toBeTruthy()
  })

  it('stays home with "涂鸦注册失败" when the cloud refuses', async () => {
    signIn()
    // Only the cloud login of the plugin is made to fail. The app's own account stays signed in,
    // so the tank row is still listed and can be tapped.
    sim.setFail('cloudLogin')
    const home = await mountPage(HOME)
    await settle()
    await home.page.find('[data-test="device-vdb2d1c6f0e8a7b5c4"]').trigger('click')
    await settle()
    expect(lastToast()).toContain('涂鸦注册失败')
    expect(home.top()?.path).toBe(HOME)
  })

  it('keeps its grid when the list reply is not a list', async () => {
    signIn()
    const home = await mountPage(HOME)
    await settle()
    // The count must be taken before the override below is installed, since it stands for the grid
    // built from the good first reply.
    const before = home.page.findAll('[data-test^="device-"]').length
    // The reply carries the success code but an object where an array belongs, so checking the
    // code alone would not protect the grid.
    server.use(http.get('*/device/user/app/list', () => HttpResponse.json({ code: 200, msg: '', data: { rows: 1 } })))
    // the tab shows again only after another page covered it
    const { open, switchTab } = await import('@/framework')
    await open('/pages/login/login')
    await switchTab('/pages/intelligence/intelligence')
    await settle()
    expect(home.page.findAll('[data-test^="device-"]').length).toBe(before)
  })
})

describe('home tab, faults and prompts', () => {
  // A minimal list record. The overrides are spread last and win: row({ did: 'CAM1' }) would keep
  // deviceType 'S02' unless that is passed too.
  const row = (over: Record<string, unknown>) => ({
    did: 'X1',
    deviceType: 'S02',
    deviceNickname: 'row',
    deviceImage: '/demo/x.png',
    offlineStatus: 1,
    ...over,
  })
  // Has to be called before the page is mounted, because the first list request goes out with the
  // mount.
  const listOf = (rows: unknown[]) =>
    server.use(http.get('*/device/user/app/list', () => HttpResponse.json({ code: 200, msg: '', data: rows })))
  // shows the tab again by way of another page, as a person coming back to it would
  const showAgain = async () => {
    const { open, switchTab } = await import('@/framework')
    await open('/pages/login/login')
    await switchTab('/pages/intelligence/intelligence')
    await settle()
  }

  // The last column is the password expected to reach the plugin, or null where none can be
  // obtained. '%7Bpwd' decodes to '{pwd', which fails to parse, while the third extra parses but
  // has no pwd key.
  it.each([
    ['a readable extra', encodeURIComponent('{"pwd":"886688"}'), '886688'],
    ['an extra that is not JSON', '%7Bpwd', null],
    ['an extra without a password', encodeURIComponent('{"name":"x"}'), null],
  ])(
    'a camera row with %s closes the indicator and opens the video page only with a password',
    async (_, extra, pwd) => {
      signIn()
      listOf([row({ did: 'CAM1', deviceType: 'murvel_wifi_camera', extra })])
      const home = await mountPage(HOME)
      await settle()
      await home.page.find('[data-test="device-CAM1"]').trigger('click')
      await settle()
      const { isLoadingShown } = await import('@/platform/feedback')
      // Checked ahead of the branch because the indicator has to be closed whether or not a video
      // page was opened.
      expect(isLoadingShown()).toBe(false)
      const video = sim.calls.find((c) => c.name === 'gotoVideoPage')
      if (pwd) expect(video?.args).toEqual({ cId: 'CAM1', password: pwd })
      else {
        expect(video).toBeUndefined()
        expect(lastToast()).toContain('The saved settings of this camera could not be read')
      }
    },
  )

  it.each([
    ['the browser’s “phone only” answer', 'videoPage', 'This feature needs the Tenvik Home phone app'],
    ['an answer without code', 'noCode', null],
  ] as const)('a camera tap with %s shows what the plugin said, or nothing', async (_n, fail, shown) => {
    signIn()
    sim.setFail(fail)
    const home = await mountPage(HOME)
    await settle()
    await home.page.find('[data-test="device-KC31CAM00001"]').trigger('click')
    await settle()
    // Exactly one call is expected, so a failing answer must not lead to a second attempt by
    // itself.
    expect(sim.calls.filter((c) => c.name === 'gotoVideoPage')).toHaveLength(1)
    if (shown) expect(lastToast()).toContain(shown)
    else expect(lastToast()).not.toContain('camera video could not be opened')
  })

  it('hands a picture address holding "&" to the device page whole', async () => {
    signIn()
    // Unless the address is encoded, its '&' would end the value at '/demo/p.png?a=1' and turn b=2
    // into a separate query key.
    listOf([row({ did: 'VV02B7D5F869', deviceImage: '/demo/p.png?a=1&b=2' })])
    const home = await mountPage(HOME)
    await settle()
    await home.page.find('[data-test="device-VV02B7D5F869"]').trigger('click')
    await settle()
    expect(home.top()?.query.icon).toBe('/demo/p.png?a=1&b=2')
  })

  it('signing out empties the grid; a pull-down then asks for a login and sends nothing', async () => {
    signIn()
    const home = await mountPage(HOME)
    await settle()
    expect(home.page.findAll('[data-test^="device-"]').length).toBeGreaterThan(0)
    const { useStateStore } = await import('@/store')
    // The store is fetched with the pinia instance of the mounted page; with another instance the
    // flag would change in a store the page does not watch.
    useStateStore(home.pinia).setIsLogin(false)
    await showAgain()
    expect(home.page.findAll('[data-test^="device-"]').length).toBe(0)

    // Drops the requests sent by the mount and the repeated show, so the empty list asserted below
    // speaks for the pull-down alone.
    requests.clear()
    home.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(openDialog()?.textContent).toContain('Not logged in')
    expect(requests.sent.map((s) => s.path).filter((p) => p.endsWith('/device/user/app/list'))).toEqual([])
    // Answers the dialog so that it does not stay open on document.body, which is shared with the
    // tests that follow.
    await answerDialog(false)
  })

  it('Android with notifications off: asks on every show until declined once, then never again', async () => {
    const { Capacitor } = await import('@/platform/native')
    // The spy sits on a shared object, so the finally block restores it even when an assertion
    // throws; otherwise later tests would also run as Android.
    const spy = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    try {
      signIn()
      sim.state.notificationPermission = 'denied'
      const home = await mountPage(HOME)
      await settle()
      expect(openDialog()?.textContent).toContain('Notification Permission Reminder')
      await answerDialog(true)
      expect(sim.state.notificationSettingsOpened).toBe(1)
      // Accepting opens the settings but does not record a refusal, which is why the next show
      // asks again.
      expect(storage.get('notificationPermissionDenied')).toBe('')

      await showAgain()
      expect(openDialog()?.textContent).toContain('Notification Permission Reminder')
      await answerDialog(false)
      // The stored refusal is what silences the prompt: the third show below finds it and opens no
      // dialog.
      expect(storage.get('notificationPermissionDenied')).toBe(true)

      await showAgain()
      expect(openDialog()).toBeNull()
      expect(home.top()?.path).toBe(HOME)
    } finally {
      spy.mockRestore()
    }
  })
})
