/*
 * Drives the camera list page and the camera binding page against the demo cloud, with the
 * simulator in the place of the phone plugin. A case mounts a page, acts on it, lets it settle,
 * then compares the screen with the cloud's bindings, the requests sent, the plugin calls or the
 * toasts. Bindings are read, and once changed, directly in the cloud's world, so a case can tell
 * what the server holds from what the page shows. The simulator is installed before a page is
 * mounted and removed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { signIn } from '@/test/signIn'
import { toasts } from '@/test/toasts'
import { open, back } from '@/framework'
import { setAppLocale } from '@/locale'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, DEMO_ACCOUNT, findUserByMobile } from '@dev/cloud/world'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'

const LIST = 'pages/intelligence/device/Camera/AddCamera'
const BIND = 'pages/intelligence/device/Camera/BindCamera'
const CONFIG = 'pages/intelligence/device/KC31/config'
const KM72 = 'KM72B1D9F203'
const KT45 = 'KT45A0C8E1F2'
const CAMERA = 'KC31CAM00001'
const CAMERA_PWD = '886688'

let sim: SimulatorController
/**
 * A function, so the account is looked up when a case needs it and not while the module loads.
 */
const userId = () => findUserByMobile(DEMO_ACCOUNT.mobile)!.id
/**
 * The pairing case pushes into this array and expects the page to show the result, so it has to be
 * the world's own list and not a copy.
 */
const slavesOf = (did: string) => bindingOf(userId(), did)!.slaves
/**
 * Searched from the document, not the page wrapper, so the sheet is found wherever it is rendered.
 * Cases address the entries by position: 0 and 1 are the unsupported ones, 2 is the QR entry.
 */
const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

const requests = recordRequests()
/** The test's requests to paths like this one. */
const requestsTo = (path: RegExp) => requests.sent.filter((s) => path.test(s.path)).map((s) => `${s.method} ${s.path}`)

beforeEach(() => {
  // Set again before each case because one case switches to zh-Hans and a later one expects
  // English text.
  setAppLocale('en')
  signIn()
  sim = installSimulator({ mode: 'step' })
})
afterEach(() => uninstallSimulator())

describe('camera list page', () => {
  it('lists the attached cameras with masked passwords; a tap opens the video with the real one', async () => {
    const m = await mountPage(LIST, { did: KM72 })
    await settle()
    const row = m.page.find('[data-test="camera-row"]')
    expect(row.text()).toContain(`DID:${CAMERA}`)
    expect(m.page.text()).not.toContain(CAMERA_PWD)
    // One dot per character: the six characters of 886688 give six dots.
    expect(row.find('[data-test="camera-pwd"]').text()).toBe('PWD:••••••')
    await row.trigger('click')
    await settle()
    // The mask is for display alone; the plugin must get the real password, or it would be handed
    // dots.
    expect(sim.calls.find((c) => c.name === 'gotoVideoPage')?.args).toEqual({ cId: CAMERA, password: CAMERA_PWD })
    expect(sim.isVideoPageOpen()).toBe(true)
  })

  it('shows the empty state for a device without cameras, and the new camera after a pairing', async () => {
    const m = await mountPage(LIST, { did: KT45 })
    await settle()
    expect(m.page.find('[data-test="empty"]').text()).toContain("Sorry, you haven't added any devices yet")

    // The configuration page covers the list while the camera is added straight to the cloud,
    // which stands for a finished pairing. The list has no other word of it, so the new row proves
    // that coming back loads the list again.
    await open(`/${CONFIG}?type=2&did=${KT45}`)
    await settle()
    slavesOf(KT45).push({
      masterDid: KT45,
      slaveDid: 'NEWCAM',
      slaveName: 'c',
      slaveDeviceType: 'murvel_wifi_camera',
      slavePwd: '1',
    })
    await back()
    await settle()
    expect(m.page.find('[data-test="empty"]').exists()).toBe(false)
    expect(m.page.find('[data-test="camera-row"]').text()).toContain('NEWCAM')
  })

  it('keeps the list it shows when a reload fails', async () => {
    const m = await mountPage(LIST, { did: KM72 })
    await settle()
    // Set after the first load has settled, so that load succeeds and the one on return fails. Set
    // any earlier, there would be no row to keep.
    setFault('/device/user/app/device/slave/:did', { network: true })
    await open(`/${CONFIG}?type=2&did=${KM72}`)
    await back()
    await settle()
    expect(m.page.findAll('[data-test="camera-row"]')).toHaveLength(1)
    // the client's own toast says why (and is gone before the next case reads its toasts)
    await vi.waitFor(() => expect(toasts().join('|')).toContain('请求异常，请检查网络'))
  })

  it.each([
    [0, 'One-click Configuration (KC-26)'],
    [1, 'Manually Add Device'],
  ])('sheet entry %i (%s) is not supported yet', async (index) => {
    const m = await mountPage(LIST, { did: KM72 })
    await m.page.find('[data-test="add-camera"]').trigger('click')
    await settle()
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    sheetItems()[index].click()
    await settle()
    expect(toasts().join('|')).toContain('Not supported yet')
    expect(m.top()?.path).toBe(LIST)
  })

  it('the QR entry starts the attaching road for this device', async () => {
    const m = await mountPage(LIST, { did: KM72 })
    await m.page.find('[data-test="add-camera"]').trigger('click')
    await settle()
    sheetItems()[2].click()
    await settle()
    // The whole query is compared. The type is the text '2', since query values travel as strings.
    expect(m.top()).toEqual({ path: CONFIG, query: { type: '2', did: KM72 } })
  })
})

describe('camera binding page', () => {
  // Mounts the binding page and returns helpers that find a row by the device's nickname, looked
  // up from its DID. The row wrappers are collected once, after loading, while isOn reads the
  // switch's class at each call and so can be asked before and after a click.
  async function bindingPage() {
    const m = await mountPage(BIND, { cId: CAMERA, password: CAMERA_PWD })
    await settle()
    const rows = m.page.findAll('[data-test="device-row"]')
    const nameOf = (did: string) => bindingOf(userId(), did)!.deviceNickname
    const row = (did: string) => rows.find((r) => r.text().includes(nameOf(did)))!
    const isOn = (did: string) => row(did).find('.van-switch').classes().includes('van-switch--on')
    return { m, row, isOn }
  }

  it('shows each device with its switch; on then off sends an attach and then a detach', async () => {
    const { row, isOn } = await bindingPage()
    expect(isOn(KM72)).toBe(true)
    expect(isOn(KT45)).toBe(false)
    expect(row(KT45).text()).toContain('Type: S15')

    await row(KT45).find('.van-switch').trigger('click')
    await settle()
    expect(isOn(KT45)).toBe(true)
    // Comparing the full record also pins down that the plain password and the English camera name
    // are sent.
    expect(slavesOf(KT45)).toEqual([
      {
        masterDid: KT45,
        slaveDid: CAMERA,
        slaveName: 'Pelmo Smart Camera KC-31',
        slaveDeviceType: 'murvel_wifi_camera',
        slavePwd: CAMERA_PWD,
      },
    ])

    await row(KT45).find('.van-switch').trigger('click')
    await settle()
    expect(isOn(KT45)).toBe(false)
    expect(slavesOf(KT45)).toEqual([])
    // The order matters here: the attach is a POST, the detach a GET that carries both DIDs in its
    // path, the device's first and the camera's second.
    expect(requestsTo(/\/slave\/(add|delete)/)).toEqual([
      'POST /device/user/app/slave/add',
      `GET /device/user/app/slave/delete/${KT45}/${CAMERA}`,
    ])
  })

  it('names the camera in the language of the moment', async () => {
    const { row } = await bindingPage()
    // The language changes after the page has loaded but before the click, so a name fixed at
    // mount would still be the English one and fail the case.
    setAppLocale('zh-Hans')
    await row(KT45).find('.van-switch').trigger('click')
    await settle()
    expect(slavesOf(KT45)[0].slaveName).toBe('Pelmo智能摄像头KC-31')
  })

  it('holds a switch while its request runs and puts it back when refused', async () => {
    // The fault names the method and path of the attach alone, so the device list still loads and
    // there is a switch to click.
    setFault('POST /device/user/app/slave/add', { code: 601, msg: '摄像头已满' })
    const { row, isOn } = await bindingPage()
    const sw = row(KT45).find('.van-switch')
    await sw.trigger('click')
    // Checked before settle(), while the attach is still unanswered. The second click falls into
    // that same gap and must not lead to a second request.
    expect(sw.classes()).toContain('van-switch--disabled')
    await sw.trigger('click')
    await settle()
    expect(requestsTo(/\/slave\/add/)).toHaveLength(1)
    expect(isOn(KT45)).toBe(false)
    expect(sw.classes()).not.toContain('van-switch--disabled')
    expect(toasts().join('|')).toContain('摄像头已满')
  })

  it('shows the empty state when the list fails', async () => {
    setFault('/device/user/app/slave/device/:cameraDid', { network: true })
    // With no rows the row and isOn helpers have nothing to find, so this case takes the mounted
    // page alone.
    const { m } = await bindingPage()
    expect(m.page.find('[data-test="empty"]').text()).toContain('No devices added yet')
  })
})
