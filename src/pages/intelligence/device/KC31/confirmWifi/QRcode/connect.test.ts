/*
 * Runs the camera search page against a simulated plugin and a demo cloud, under a fake clock. A
 * test opens the page, which loads the known cameras and starts the search, then emits camera
 * reports and moves time on; results are read from the page, the plugin's call log, the recorded
 * requests and the demo world's bindings. Opening has to settle before a report is sent, since
 * onCamera drops whatever comes before the search has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { recordRequests } from '@/test/requests'
import { settle } from '@/test/settle'
import { signIn } from '@/test/signIn'
import { lastToast } from '@/test/toasts'
import { relaunch } from '@/framework'
import { setAppLocale } from '@/locale'
import { server } from '@dev/cloud/node'
import { setFault } from '@dev/cloud/kit'
import { bindingOf, DEMO_ACCOUNT, findUserByMobile } from '@dev/cloud/world'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'

const SEARCH = 'pages/intelligence/device/KC31/confirmWifi/QRcode/connect'
const HOME = 'pages/intelligence/intelligence'
const KM72 = 'KM72B1D9F203'
const KT45 = 'KT45A0C8E1F2'
// attached to the KM72 in the demo world, and listed as a camera row of the account
const ATTACHED = { did: 'KC31CAM00001', type: 'murvel_wifi_camera', pwd: '886688', ver: '1.0' }
const NEW = { did: 'KC31CAMNEW77', type: 'murvel_wifi_camera', pwd: '424242', ver: '1.0' }

let sim: SimulatorController
let view: MountedPage | undefined
const requests = recordRequests()
/**
 * The add request belongs to the own-camera road. A function reads the current record at each
 * call, so counts restart after requests.clear().
 */
const bindings = () => requests.to('/device/user/app/device/add')

const userId = () => findUserByMobile(DEMO_ACCOUNT.mobile)!.id
const callsOf = (name: string) => sim.calls.filter((c) => c.name === name).length
const text = () => view!.page.text()
// where the ring is heading; its centre figure follows with an animation
const target = () => view!.page.findComponent({ name: 'van-circle' }).props('rate') as number
const shownValue = () => view!.page.find('[data-test="progress-value"]').text()
const mainButton = () => view!.page.find('[data-test="main-button"]')

async function searchPage(query: Record<string, string | number>) {
  view = await mountPage(SEARCH, query)
  // Lets the list request and the plugin's start finish, so a report sent next meets a running
  // search.
  await settle()
  return view
}

async function camera(report: typeof NEW) {
  sim.emit('Camera', report)
  await settle()
}

/** lets the clock run, a second at a time, so the ring's own animation keeps up */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

beforeEach(() => {
  // Date is faked along with the timers because the retry pause compares Date.now() with a stored
  // time; the animation functions are faked for the ring. Names not listed, such as setImmediate
  // and nextTick, stay real, so promises and mock replies can move on while the clock stands
  // still.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  })
  setAppLocale('en')
  signIn()
  sim = installSimulator({ mode: 'step' })
})

afterEach(() => {
  // The page goes first, while the plugin and the fake clock it was using are still in place for
  // its cleanup.
  view?.unmount()
  view = undefined
  uninstallSimulator()
  vi.useRealTimers()
})

describe('camera search, a camera of its own', () => {
  it('passes a camera the account holds, binds a new one in the current language and goes home', async () => {
    await searchPage({ type: 1 })
    expect(callsOf('startSearchCamera')).toBe(1)
    // One tick a second adds 0.5, so four ticks give 2.
    await seconds(4)
    expect(target()).toBe(2)

    await camera(ATTACHED)
    // The account's list names this camera, so its did is already in didMap and the report is
    // passed over.
    expect(bindingOf(userId(), ATTACHED.did)).toBeUndefined()

    await camera(NEW)
    const bound = bindingOf(userId(), NEW.did)!
    expect(bound.deviceNickname).toBe('Pelmo Smart Camera KC-31')
    // The password travels as JSON text in extra; the demo world holds it parsed.
    expect(bound.extra).toEqual({ pwd: NEW.pwd })
    expect(callsOf('stopSearchCamera')).toBe(1)
    expect(text()).toContain('Enter Device List')
    expect(view!.page.find('.van-step--process').text()).toBe('Complete Add')

    // no later time-out changes the bound state
    await seconds(70)
    expect(text()).not.toContain('Re-search Device')

    await mainButton().trigger('click')
    await settle()
    expect(view!.top()?.path).toBe(HOME)
  })
})

describe('camera search, attaching to a device', () => {
  // On this road the ignore list comes from the cameras of the device in the query. KM72 lists
  // ATTACHED already, so the report is skipped; KT45 does not, so the same camera is bound to it.
  it.each([
    ['its own device', KM72, false],
    ['another device', KT45, true],
  ])('a camera attached to %s is attached: %s', async (_name, did, attached) => {
    await searchPage({ type: 2, did })
    await camera(ATTACHED)
    expect(text().includes('Enter Device List')).toBe(attached)
    const slaves = bindingOf(userId(), did)!.slaves.map((s) => s.slaveDid)
    // True in both rows: for KM72 it was there from the start, for KT45 the report added it.
    expect(slaves).toContain(ATTACHED.did)
  })

  it('attaches a new camera with its password and the name of the current language', async () => {
    setAppLocale('zh-Hans')
    await searchPage({ type: 2, did: KM72 })
    await camera(NEW)
    const slave = bindingOf(userId(), KM72)!.slaves.find((s) => s.slaveDid === NEW.did)
    expect(slave).toMatchObject({
      slaveName: 'Pelmo智能摄像头KC-31',
      slavePwd: NEW.pwd,
      slaveDeviceType: 'murvel_wifi_camera',
    })
  })
})

describe('time-out and retry', () => {
  it('times out at 60 s with the search still running, retries from 0 without a new search', async () => {
    await searchPage({ type: 1 })
    // 59 s is one second short of SEARCH_TIMEOUT_MS, so the next second is the one that fires the
    // time-out.
    await seconds(59)
    expect(text()).not.toContain('Re-search Device')
    await seconds(1)
    expect(text()).toContain('Re-search Device')
    expect(text()).toContain('Connection Timeout Solution')
    expect(callsOf('stopSearchCamera')).toBe(0)

    await mainButton().trigger('click')
    await settle()
    expect(text()).not.toContain('Re-search Device')
    await seconds(2)
    // The retry sets the target back to 0, and two ticks of 0.5 bring it to 1.
    expect(target()).toBe(1)

    // the retry's own time-out stops nothing this page did not start
    await seconds(60)
    expect(text()).toContain('Re-search Device')
    expect(callsOf('startSearchCamera')).toBe(1)
    expect(callsOf('stopSearchDevice')).toBe(0)
    expect(callsOf('stopSearchCamera')).toBe(0)
  })

  it('binds a camera found after the time-out and shows 100 %', async () => {
    await searchPage({ type: 1 })
    await seconds(61)
    // onCamera does not look at onTimeOut, so a report at 61 s still binds and replaces the
    // timed-out state.
    await camera(NEW)
    await seconds(3)
    expect(target()).toBe(100)
    expect(shownValue()).toBe('100.00%')
    expect(text()).toContain('Enter Device List')
    expect(text()).not.toContain('Connection Timeout Solution')
  })
})

describe('failures', () => {
  it('a refused binding shows its message and lets the camera try again after 30 s only', async () => {
    await searchPage({ type: 1 })
    setFault('POST /device/user/app/device/add', { code: 601, msg: '绑定失败' })
    await camera(NEW)
    expect(lastToast()).toContain('绑定失败')
    expect(text()).not.toContain('Enter Device List')

    requests.clear()
    await seconds(10)
    // A refusal takes the did out of didMap, but retryAt still holds it back: 10 s of the 30 s
    // have passed.
    await camera(NEW)
    expect(bindings()).toHaveLength(0)

    setFault('POST /device/user/app/device/add', {})
    // 10 s and 21 s make 31 s, just past the pause.
    await seconds(21)
    await camera(NEW)
    expect(bindings()).toHaveLength(1)
    expect(bindingOf(userId(), NEW.did)).toBeDefined()
    expect(text()).toContain('Enter Device List')
  })

  it('counts the 30 s before a refused camera is tried again from the refusal, not from the request', async () => {
    await searchPage({ type: 1 })
    setFault('POST /device/user/app/device/add', { code: 601, msg: '绑定失败', delay: 20_000 })
    requests.clear()
    await camera(NEW)
    expect(bindings()).toHaveLength(1)
    await seconds(20)
    expect(lastToast()).toContain('绑定失败')

    setFault('POST /device/user/app/device/add', {})
    // 35 s after the request, 15 s after the refusal
    await seconds(15)
    await camera(NEW)
    expect(bindings()).toHaveLength(1)
    await seconds(16)
    await camera(NEW)
    expect(bindings()).toHaveLength(2)
    expect(text()).toContain('Enter Device List')
  })

  it('repeated reports while a binding is under way send it once', async () => {
    server.use(
      http.post('*/device/user/app/device/add', async () => {
        // This wait runs on the fake clock; moving time on by 1 s below releases the reply.
        await new Promise((r) => setTimeout(r, 500))
        return HttpResponse.json({ code: 200, msg: 'ok', data: null })
      }),
    )
    await searchPage({ type: 1 })
    await camera(NEW)
    // The did went into didMap before the first request was sent, so the second report is dropped
    // while the reply is open.
    await camera(NEW)
    await seconds(1)
    expect(bindings().length).toBe(1)
    expect(text()).toContain('Enter Device List')
  })

  it('waits at 0 % with no button when the camera list request fails', async () => {
    setFault('/device/user/app/list', { status: 500 })
    await searchPage({ type: 1 })
    // 65 s is past the time-out, which shows that neither the ticker nor the time-out was started:
    // start returns early when the list request fails.
    await seconds(65)
    expect(callsOf('startSearchCamera')).toBe(0)
    expect(target()).toBe(0)
    expect(mainButton().exists()).toBe(false)
  })

  it('a refused search shows the plugin’s message and a button that starts it again', async () => {
    sim.setFail('cameraSearch')
    await searchPage({ type: 1 })
    expect(lastToast()).toContain('camera search could not start')
    expect(mainButton().text()).toBe('Re-search Device')
    expect(target()).toBe(0)

    sim.setFail('cameraSearch', false)
    await mainButton().trigger('click')
    await settle()
    expect(callsOf('startSearchCamera')).toBe(2)
    expect(mainButton().exists()).toBe(false)
    await seconds(2)
    expect(target()).toBe(1)
    await camera(NEW)
    expect(text()).toContain('Enter Device List')
  })

  it('a refused search without a message still says it could not start', async () => {
    sim.setFail('noCode')
    await searchPage({ type: 1 })
    // an answer without code is no start
    expect(lastToast()).toContain('The camera search could not start')
    expect(mainButton().text()).toBe('Re-search Device')
  })

  it('leaving stops the search; a camera reported afterwards binds nothing', async () => {
    await searchPage({ type: 1 })
    await relaunch(`/${HOME}`)
    await settle()
    // stopSearch clears its searching flag, so leaving sends a single stop.
    expect(callsOf('stopSearchCamera')).toBe(1)
    await camera(NEW)
    expect(bindingOf(userId(), NEW.did)).toBeUndefined()
  })
})
