/*
 * Exercises the electrode calibration page from the tap to the recorded request, with a simulated
 * cloud answering. Most cases choose a solution, confirm a dialog and then move a fake clock
 * through the 180 s run, comparing the overlay, the toasts and the commands sent. Runs are kept
 * per device in module state that outlives the page, so a case that starts one also plays it
 * through to its close; a run left open would make the next start for this device be refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '@dev/cloud/kit'
import { device } from '@dev/cloud/world'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'
import { answerDialog, dialogText, openDialog } from '@/test/dialogs'
import { open, pageUrl, relaunch } from '@/framework'

const KM72 = 'KM72B1D9F203'
const PAGE = 'pages/intelligence/device/KM72/settings/electrodeCalibration'
const CONTROL = `/device/km72/app/control/${KM72}`

const requests = recordRequests()
const { sent } = requests
let mounted: MountedPage | undefined

/**
 * Picks out the bodies sent to this device's control path in the order recorded, so comparing the
 * whole list also proves that nothing extra was sent.
 */
const commands = () => sent.filter((s) => s.path === CONTROL).map((s) => s.body)

async function openCalibration() {
  mounted = await openSignedIn(PAGE, { did: KM72 })
  return mounted.page
}

/**
 * Flushing after the click lets pending promise callbacks finish before the caller looks at the
 * page.
 */
const tap = async (sel: string) => {
  await mounted!.page.find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
// Going back to real timers drops whatever is still scheduled on the fake clock, so a countdown
// not finished by then would never end and its device would stay marked as running.
afterEach(() => {
  vi.useRealTimers()
  mounted?.unmount()
})

describe('the KM72 electrode calibration', () => {
  it('asks for a solution first: only a toast, no dialog, no request', async () => {
    await openCalibration()
    expect(mounted!.page.find('[data-test="slider"]').text()).toBe('7')
    await tap('start')
    expect(lastToast()).toBe('Please select which one to calibrate first')
    // A dialog could open a moment after the tap, so the test gives it 50 ms of real time before
    // concluding that there is none.
    await new Promise((r) => setTimeout(r, 50))
    expect(openDialog()).toBeNull()
    expect(commands()).toEqual([])
  })

  it('runs the countdown for the last solution chosen and sends its code when 7 s remain', async () => {
    await openCalibration()
    await tap('choice-4')
    // Both solutions are tapped in turn to show that the later choice replaces the earlier one:
    // 686 is sent and not 400.
    await tap('choice-686')
    expect(mounted!.page.find('[data-test="choice-686"]').classes()).toContain('choice--active')
    await tap('start')
    await vi.waitFor(() => expect(dialogText()).toContain('Are you sure to perform PH calibration?'))
    // The fake clock goes in before the confirmation, because the countdown creates its interval
    // once the dialog is accepted. The toFake list limits the replacement to these four timer
    // functions, so Date and the rest keep working as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await answerDialog(true)
    const page = mounted!.page
    expect(page.find('[data-test="countdown-time"]').text()).toBe('180秒')
    await vi.advanceTimersByTimeAsync(173_000)
    expect(page.find('[data-test="countdown-time"]').text()).toBe('7秒')
    expect(page.find('[data-test="countdown-status"]').text()).toBe('发送校准指令...')
    expect(commands()).toEqual([{ ph_cmd: 686 }])
    await vi.advanceTimersByTimeAsync(7000)
    expect(page.find('[data-test="countdown-status"]').text()).toBe('校准成功！')
    expect(page.find('[data-test="countdown-fill"]').attributes('style')).toContain('width: 100%')
    // One more second passes between the success line and the closing of the overlay; the toast
    // comes from the finish hook at that same moment.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.find('[data-test="countdown"]').exists()).toBe(false)
    expect(lastToast()).toBe('校准完成')
    // The simulated device now reports the pH of the chosen solution in hundredths, 686 for 6.86.
    expect(device(KM72)!.model!.status.ph).toBe(686)
  })

  it('ends a run whose command the device refused as a failure', async () => {
    await openCalibration()
    await tap('choice-4')
    await tap('start')
    // The fault is set before the confirmation but takes effect 173 s into the run, when the
    // command goes out.
    setFault(`POST /device/km72/app/control/:did`, { code: 500, msg: '设备离线' })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await answerDialog(true)
    await vi.advanceTimersByTimeAsync(180_000)
    expect(commands()).toEqual([{ ph_cmd: 400 }])
    expect(mounted!.page.find('[data-test="countdown-status"]').text()).toBe('Calibration failed, please try again')
    await vi.advanceTimersByTimeAsync(1000)
    expect(lastToast()).toBe('Calibration failed, please try again')
    // A refused command must leave neither the toast of a completed run nor that of an accepted
    // command as the last message.
    expect(lastToast()).not.toBe('校准完成')
    expect(lastToast()).not.toBe('Setting successful')
  })

  // The clock adds up over the two pages: 100 s before leaving and 20 s away make 120 s, so the
  // reopened page shows 60 s. The solution is marked again too, which a newly opened page can only
  // know from the stored run.
  it('keeps running when the page is left: coming back shows the seconds left and refuses a second start', async () => {
    await openCalibration()
    await tap('choice-686')
    await tap('start')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await answerDialog(true)
    await vi.advanceTimersByTimeAsync(100_000)
    // leave for another page (the calibration page unloads), then come back to a new one
    await relaunch(
      pageUrl('/pages/intelligence/device/KM72/settings/PHsetting', { data: JSON.stringify({ did: KM72 }) }),
    )
    await flushPromises()
    expect(mounted!.wrapper.find('[data-test="countdown"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(20_000)
    await open(pageUrl(`/${PAGE}`, { did: KM72 }))
    await flushPromises()
    const host = mounted!.wrapper
    expect(host.find('[data-test="countdown-time"]').text()).toBe('60秒')
    expect(host.find('[data-test="choice-686"]').classes()).toContain('choice--active')

    // a second start is refused while the run is under way, whatever reaches the button
    await host.find('[data-test="start"]').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('This device is being calibrated already')
    expect(openDialog()).toBeNull()

    // 60 s bring the countdown to 0 and one more closes the overlay. The command falls due 53 s
    // into this stretch and must appear once, although two pages have shown the run.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(lastToast()).toBe('校准完成')
    expect(host.find('[data-test="countdown"]').exists()).toBe(false)
    expect(commands()).toEqual([{ ph_cmd: 686 }])
  })

  it('ends a run whose reply never comes as a failure once the request gives up, and can start again', async () => {
    await openCalibration()
    await tap('choice-4')
    await tap('start')
    // A delay of ten minutes is far longer than the 60 s reply wait, so the run has to end without
    // an answer.
    setFault(`POST /device/km72/app/control/:did`, { delay: 600_000 })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await answerDialog(true)
    // The command went out at 173 s, so the reply wait has used 7 s of its 60 when the countdown
    // reaches 0.
    await vi.advanceTimersByTimeAsync(180_000)
    const status = () => mounted!.page.find('[data-test="countdown-status"]').text()
    expect(status()).toBe('Waiting for the device to reply...')
    // a minute after the command went out the run stops waiting
    await vi.advanceTimersByTimeAsync(52_000)
    expect(status()).toBe('Waiting for the device to reply...')
    // 180 + 52 + 1 makes 233 s, exactly 60 s after the command.
    await vi.advanceTimersByTimeAsync(1000)
    expect(status()).toBe('Calibration failed, please try again')
    await vi.advanceTimersByTimeAsync(1000)
    expect(mounted!.page.find('[data-test="countdown"]').exists()).toBe(false)
    expect(lastToast()).not.toBe('校准完成')
    expect(commands()).toEqual([{ ph_cmd: 400 }])

    vi.useRealTimers()
    // The failed run left the map when its overlay closed, so the start button asks for
    // confirmation again. The dialog is then declined, which leaves no new run behind for the
    // following cases.
    await tap('start')
    await vi.waitFor(() => expect(dialogText()).toContain('Are you sure to perform PH calibration?'))
    await answerDialog(false)
  })

  it('resets to the factory state with exactly ph_cmd 1, and only after confirmation', async () => {
    await openCalibration()
    await tap('factory-reset')
    await vi.waitFor(() => expect(dialogText()).toContain('Are you sure to restore factory settings?'))
    // Declining must send nothing; the second round confirms, and the exact list then shows that a
    // single command went out.
    await answerDialog(false)
    expect(commands()).toEqual([])
    await tap('factory-reset')
    await answerDialog(true)
    await vi.waitFor(() => expect(commands()).toEqual([{ ph_cmd: 1 }]))
    await vi.waitFor(() => expect(lastToast()).toBe('Setting successful'))
    // The reset is sent directly, without the countdown that a calibration goes through.
    expect(mounted!.page.find('[data-test="countdown"]').exists()).toBe(false)
  })

  it('opened without a device says so, and neither calibrates nor resets', async () => {
    mounted = await openSignedIn(PAGE, {})
    expect(lastToast()).toBe('The device data could not be read')
    await tap('choice-4')
    await tap('start')
    await tap('factory-reset')
    await answerDialog(true)
    expect(mounted.page.find('[data-test="countdown"]').exists()).toBe(false)
    // The filter matches any device's control path, because a command sent with a missing id would
    // not be found under CONTROL.
    expect(sent.filter((s) => s.path.includes('/km72/app/control/'))).toEqual([])
  })
})
