import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setAppLocale } from '@/locale'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { setScanStandIn } from '@/platform/scanner'
import { storage } from '@/platform/storage'
import { answerDialog, dialogText } from '@/test/dialogs'
import { lastToast } from '@/test/toasts'

// Vitest hoists this call above the imports, so the page under test gets the stub when it loads
// the chart component.
vi.mock('./components/SampleColumnChart.vue', () => ({
  default: defineComponent({
    props: { option: Object },
    // Reads `p.option` inside the render function, so a later option reaches the attribute; read
    // once in `setup`, it would stay at the first value.
    setup: (p) => () =>
      h('div', {
        'data-test': 'chart',
        'data-series': JSON.stringify((p.option as { series?: unknown[] }).series ?? []),
      }),
  }),
}))

let mounted: MountedPage | undefined
const find = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)
/**
 * Returns the states of all matching switches in page order, and an empty list when there are
 * none.
 */
const checked = (sel: string) => mounted!.page.findAll(`[data-test="${sel}"]`).map((s) => s.attributes('aria-checked'))

beforeEach(() => setAppLocale('en'))
afterEach(() => {
  mounted?.unmount()
  setScanStandIn(null)
  vi.useRealTimers()
})

describe('the smart fish tank mock-up', () => {
  it('turns the light and the temperature alarm together; the manual tile leaves the status at Auto Mode', async () => {
    mounted = await mountPage('pages/intelligence/device/smartFishTank/smartFishTank')
    await find('light').trigger('click')
    // Each switch is tapped once and both follow each time, which shows that they share one state
    // in both directions.
    expect([...checked('light'), ...checked('temp-alarm')]).toEqual(['true', 'true'])
    await find('temp-alarm').trigger('click')
    expect([...checked('light'), ...checked('temp-alarm')]).toEqual(['false', 'false'])
    await find('tile-manual').trigger('click')
    expect(find('tile-manual').classes()).toContain('tile--on')
    // The tile is marked as chosen, yet the status text does not follow it.
    expect(find('mode').text()).toBe('Auto Mode')
    await find('upper-plus').trigger('click')
    await find('lower-minus').trigger('click')
    expect([find('upper').text(), find('lower').text()]).toEqual(['31℃', '23℃'])
  })

  it('its light-period page turns all five switches with the first', async () => {
    mounted = await mountPage('pages/intelligence/device/smartFishTank/settings/lightTime')
    // All five switches carry the same `data-test` name, and `find` takes the first.
    await find('switch').trigger('click')
    expect(checked('switch')).toEqual(['true', 'true', 'true', 'true', 'true'])
  })

  it('its chart shows the fixed sample half a second after the page is ready', async () => {
    // Must come before the mount; a timeout the page had already started on the real clock would
    // not move with `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mounted = await mountPage('pages/intelligence/device/smartFishTank/settings/statistic')
    expect(find('chart').attributes('data-series')).toBe('[]')
    // Written as a number rather than taken from `SAMPLE_DELAY_MS`, so a longer delay there fails
    // this test.
    vi.advanceTimersByTime(500)
    await flushPromises()
    const series = JSON.parse(find('chart').attributes('data-series')!)
    // Compares names and values only; colours may change without touching this test.
    expect(series.map((s: { name: string; data: number[] }) => [s.name, s.data])).toEqual([
      ['目标值', [35, 36, 31, 33, 13, 34]],
      ['完成量', [18, 27, 21, 24, 6, 28]],
    ])
  })
})

describe('the mock-up edit page', () => {
  it('checks the form only: each empty field says so, a full form passes', async () => {
    mounted = await mountPage('pages/intelligence/device/smartFishTank/settings/edit')
    // In this mock-up the delete button runs the form check, first with both fields empty and then
    // with both filled.
    await find('delete').trigger('click')
    await flushPromises()
    expect(mounted.page.text()).toContain('请输入设备名称')
    expect(mounted.page.text()).toContain('请输入密码')
    await find('name').find('input').setValue('Tank')
    await find('password').find('input').setValue('secret')
    await find('delete').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('校验通过')
  })

  it('logs only the format and the length of a scanned code, never its text', async () => {
    // With the agreement already stored, the tap leads straight to the scan and no dialog has to
    // be answered.
    storage.set('cameraPurposeAgreed', true)
    setScanStandIn(() => ({ ok: true, text: 'FT01EA08CB9C,112233', format: 'QR_CODE' }))
    // Covers four console levels, so the scanned text is noticed whichever of them it goes
    // through, and keeps the output quiet.
    const logs = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    )
    mounted = await mountPage('pages/intelligence/device/smartFishTank/settings/edit')
    await find('save').trigger('click')
    await flushPromises()
    // Collected before the spies are restored, since restoring can drop their calls; restoring
    // before the checks keeps a failed check from leaving the console muted.
    const written = JSON.stringify(logs.flatMap((spy) => spy.mock.calls))
    logs.forEach((spy) => spy.mockRestore())
    expect(written).not.toContain('FT01EA08CB9C')
    expect(written).not.toContain('112233')
    // The length is 12 + 1 + 6 = 19 characters, comma included. The match needs a logged object
    // with `format` before `length`; a logged JSON string would have its quotes escaped here.
    expect(written).toContain(JSON.stringify({ format: 'QR_CODE', length: 19 }))
  })

  it('asks for the camera again after a refusal, and never again once agreed', async () => {
    const scans = vi.fn(() => ({ ok: true as const, text: 'DID,1234' }))
    setScanStandIn(scans)
    mounted = await mountPage('pages/intelligence/device/smartFishTank/settings/edit')
    await find('save').trigger('click')
    expect(dialogText()).toContain('摄像头权限申请')
    await answerDialog(false)
    expect(lastToast()).toBe('已拒绝摄像头权限，扫码功能将受限')
    // A refusal is not remembered as an answer, which is why the next tap asks again.
    expect(storage.get('cameraPurposeAgreed')).toBe('')
    expect(scans).not.toHaveBeenCalled()

    await find('save').trigger('click')
    await answerDialog(true)
    expect(storage.get('cameraPurposeAgreed')).toBe(true)
    expect(scans).toHaveBeenCalledTimes(1)

    // No dialog is answered this time, so the second scan can only come from the stored agreement.
    await find('save').trigger('click')
    await flushPromises()
    expect(scans).toHaveBeenCalledTimes(2)
  })
})
