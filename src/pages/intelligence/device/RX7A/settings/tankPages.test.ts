/*
 * Opens the tank's firmware, temperature, feeding and fault pages against a step simulator and
 * checks the texts and plugin calls that result. The simulator lands in `sim` before a test runs,
 * and openSettings puts the page in `mounted`, which the finders read, so a page has to be open
 * before they are used. What the first read should meet, a seeded log or a failure, is set on
 * `sim` before opening. Upgrade reports wait until a test emits them, which lets it look at the
 * page between two reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { SimulatorController } from '@dev/simulator/simulator'
import { localTimeStr } from '@dev/simulator/tank'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { answerDialog, openDialog } from '@/test/dialogs'
import { openSignedIn } from '@/test/signIn'
import { lastToast } from '@/test/toasts'
import { useStepSimulator } from '@/test/simulator'
import { isLoadingShown } from '@/platform/feedback'

// ECharts can't draw under happy-dom: a stand-in that can be tapped on a category
vi.mock('../components/TankChart.vue', () => ({
  default: defineComponent({
    name: 'TankChart',
    props: { option: { type: Object, required: true } },
    emits: ['tap'],
    // Renders only the x-axis categories, as JSON, so a chart without data reads '[]' and a test
    // can compare it as text.
    setup: (props) => () => h('div', { 'data-test': 'chart' }, JSON.stringify(props.option.xAxis.data)),
  }),
}))

const TANK = 'vdb2d1c6f0e8a7b5c4'
const BASE = 'pages/intelligence/device/RX7A/settings/'
let sim: SimulatorController
/**
 * Undefined until the first openSettings resolves and not reset here between tests, so each test
 * opens its own page before it touches a finder.
 */
let mounted: MountedPage | undefined

/**
 * The extra flush lets the replies to the page's first reads reach the DOM before the caller
 * asserts.
 */
async function openSettings(page: string, query: Record<string, string>) {
  mounted = await openSignedIn(BASE + page, query)
  await flushPromises()
  return mounted.page
}
/**
 * Searches anew on each call, so the result follows re-renders. A missing element still gives a
 * wrapper, which is why absence is checked with exists(); text() on it would throw.
 */
const el = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)
const calls = (name: string) => sim.calls.filter((c) => c.name === name)
const badges = () => mounted!.page.findAll('[data-test="badge"]').map((b) => b.text())

useStepSimulator(
  (s) => {
    sim = s
    // The assertions compare Chinese texts, so the locale is set again for each test.
    setAppLocale('zh-Hans')
  },
  () => mounted,
)

describe('the firmware page', () => {
  it('upgrades what can be upgraded and follows the reports to a success', async () => {
    await openSettings('firmwareUpdate', { devId: TANK })
    expect(el('head').text()).toBe('发现可更新项:V1.1.0')
    expect(badges()).toEqual(['可升级', '最新版本'])
    await el('upgrade').trigger('click')
    await flushPromises()
    expect(openDialog()?.textContent).toContain('确认更新')
    await answerDialog(true)
    const sent = calls('startFirmwareUpgradeThingHome')[0].args as { firmwareList: { type: number }[] }
    // Two modules are listed but only the first is upgradable, so the request must carry that one
    // alone.
    expect(sent.firmwareList.map((m) => m.type)).toEqual([9])
    expect(calls('registerDevOTAListenerThingHome')).toHaveLength(1)
    expect(lastToast()).toBe('升级已开始，请保持设备在线')
    expect(el('ring').text()).toBe('0%')
    // Lets a single report through, which moves the ring from 0% to 10%; emitAll below delivers
    // the rest up to the success.
    sim.emitNext()
    await flushPromises()
    expect(el('ring').text()).toBe('10%')
    expect(badges()[0]).toBe('升级中')
    sim.emitAll()
    await flushPromises()
    expect(lastToast()).toBe('固件升级成功')
    expect(el('ring').exists()).toBe(false)
    expect(badges()[0]).toBe('最新版本')
  })

  async function confirmUpgrade() {
    await el('upgrade').trigger('click')
    await flushPromises()
    await answerDialog(true)
  }

  it('a refused start says so and offers the upgrade again', async () => {
    sim.setFail('firmwareUpgrade')
    await openSettings('firmwareUpdate', { devId: TANK })
    await confirmUpgrade()
    expect(lastToast()).toBe('升级失败：未知错误')
    expect(el('upgrade').exists()).toBe(true)
  })

  it('closes the mask after 30 s without an answer; an answer after that is only logged', async () => {
    // Faked before the page can set its timeout, or that would run in real time. Only these two
    // functions are replaced, so Date and the other schedulers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // A held call is neither accepted nor refused, which leaves the mask to the timeout alone.
      sim.hold('startFirmwareUpgradeThingHome')
      await openSettings('firmwareUpdate', { devId: TANK })
      await confirmUpgrade()
      expect(isLoadingShown()).toBe(true)
      // Stops 1 ms short of the limit: 29 999 ms keeps the mask, and one more makes 30 000 and
      // closes it.
      vi.advanceTimersByTime(29_999)
      expect(isLoadingShown()).toBe(true)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(isLoadingShown()).toBe(false)
      expect(lastToast()).toBe('升级失败：未知错误')
      expect(el('upgrade').exists()).toBe(true)
      // Releases the held answer after the timeout; it must neither announce a start nor bring up
      // the ring.
      sim.hold('startFirmwareUpgradeThingHome', false)
      await flushPromises()
      expect(lastToast()).not.toBe('升级已开始，请保持设备在线')
      expect(el('ring').exists()).toBe(false)
    } finally {
      // In finally, so a failed expectation can't leave fake timers to the tests that follow.
      vi.useRealTimers()
    }
  })

  it('an upgrade that ends in failure opens the failure dialog and offers the module again', async () => {
    // Unlike 'firmwareUpgrade', this lets the start through and makes the later reports end in
    // failure.
    sim.setFail('firmwareFailure')
    await openSettings('firmwareUpdate', { devId: TANK })
    await confirmUpgrade()
    sim.emitAll()
    await flushPromises()
    expect(openDialog()?.textContent).toContain('设备网络异常，请检查设备网络连接后重试')
    expect(badges()[0]).toBe('可升级')
    expect(el('upgrade').exists()).toBe(true)
  })

  it('a failed module list says so and keeps the defaults', async () => {
    sim.setFail('firmwareInfo')
    await openSettings('firmwareUpdate', { devId: TANK })
    expect(lastToast()).toBe('检查更新失败')
    expect(el('head').text()).toBe('固件信息')
  })
})

describe('the history pages', () => {
  const now = Date.now()
  const stamp = (ms: number, dpId: number, value: string) => ({
    dpId,
    value,
    timeStamp: Math.floor(ms / 1000),
    timeStr: localTimeStr(ms),
  })

  it('the temperature page reads today at show and the tapped day, and starts at hour 00', async () => {
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    // Ten minutes past local midnight falls into hour 00, and the raw '255' is in tenths of a
    // degree, shown as 25.5℃.
    sim.tank.ensure(TANK).log = [stamp(midnight.getTime() + 10 * 60_000, 129, '255')]
    await openSettings('weekTemp', { did: TANK })
    const first = calls('getOperateLogThingHome')[0].args as Record<string, string>
    expect(first).toMatchObject({ dpIds: '129', sortType: 'ASC', startTime: String(midnight.getTime()) })
    expect([el('period').text(), el('period-high').text(), el('day-high').text()]).toEqual([
      '00:00 ~ 00:59',
      '25.5℃',
      '25.5℃',
    ])
    // The days run from day-0, six days ago, to day-6, today, so this one has no entry.
    await el('day-0').trigger('click')
    await flushPromises()
    expect(calls('getOperateLogThingHome')).toHaveLength(2)
    // a day without entries: all figures 0.0
    expect(el('day-high').text()).toBe('0.0℃')
    expect(el('day-6').text()).toContain('今')
    expect(el('chart').text()).toBe('[]')
  })

  it('a tap on the chart shows that hour of the loaded day', async () => {
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    // 6 × 60 + 12 minutes is 06:12, so hour 00 stays at 0.0℃ until hour 6 is tapped.
    sim.tank.ensure(TANK).log = [stamp(midnight.getTime() + (6 * 60 + 12) * 60_000, 129, '255')]
    await openSettings('weekTemp', { did: TANK })
    expect([el('period').text(), el('period-high').text()]).toEqual(['00:00 ~ 00:59', '0.0℃'])
    mounted!.page.findComponent({ name: 'TankChart' }).vm.$emit('tap', 6)
    await flushPromises()
    expect([el('period').text(), el('period-high').text(), el('period-low').text()]).toEqual([
      '06:00 ~ 06:59',
      '25.5℃',
      '25.5℃',
    ])
  })

  it('the temperature page applies only the reply of the day selected last, and reads the day whole', async () => {
    const today = new Date()
    today.setHours(0, 0, 0, 0)
    // Three times 24 hours, not a calendar step; the entry is placed an hour later, so a one-hour
    // clock change still leaves it on the intended day.
    const threeDaysAgo = today.getTime() - 3 * 86_400_000
    // today 1 500 readings, the hottest one last; three days ago a single one
    const readings = Array.from({ length: 1500 }, (_, i) =>
      stamp(today.getTime() + i * 1000, 129, i === 1499 ? '300' : '250'),
    )
    sim.tank.ensure(TANK).log = [stamp(threeDaysAgo + 3_600_000, 129, '220'), ...readings]
    await openSettings('weekTemp', { did: TANK })
    // The 30.0℃ reading is the last of 1 500, so a read that stopped early would show 25.0℃.
    expect(el('day-high').text()).toBe('30.0℃')

    sim.hold('getOperateLogThingHome')
    await el('day-3').trigger('click')
    await el('day-6').trigger('click')
    await el('day-3').trigger('click')
    await flushPromises()
    // The replies are held in tap order: day 3, day 6, day 3. Releasing the last one first makes
    // the other two arrive late.
    const [, , third] = sim.heldReplies('getOperateLogThingHome')
    third.release()
    await flushPromises()
    expect(el('day-high').text()).toBe('22.0℃')
    sim.hold('getOperateLogThingHome', false)
    await flushPromises()
    await flushPromises()
    // Today's late reply would have put 30.0℃ here.
    expect(el('day-high').text()).toBe('22.0℃')
  })

  it('a day whose log cannot be read says so and shows none of the day before', async () => {
    sim.tank.ensure(TANK).log = [stamp(now, 129, '255')]
    await openSettings('weekTemp', { did: TANK })
    expect(el('day-high').text()).toBe('25.5℃')
    expect(el('load-failed').exists()).toBe(false)
    // Set only after today has loaded, so there are old figures that the failed read has to clear.
    sim.setFail('operateLog')
    await el('day-2').trigger('click')
    await flushPromises()
    expect(el('load-failed').text()).toBe('数据读取失败，请稍后重试')
    expect([el('day-high').text(), el('period-high').text(), el('chart').text()]).toEqual(['0.0℃', '0.0℃', '[]'])
    sim.setFail('operateLog', false)
    await el('day-6').trigger('click')
    await flushPromises()
    expect(el('load-failed').exists()).toBe(false)
    expect(el('day-high').text()).toBe('25.5℃')
  })

  it.each(['feedLog', 'abnormalLog'])('%s says so when its log cannot be read', async (page) => {
    sim.setFail('operateLog')
    await openSettings(page, { did: TANK })
    expect(el('load-failed').text()).toBe('数据读取失败，请稍后重试')
    // A failed read must not pass for an empty log.
    expect(el('no-data').exists()).toBe(false)
  })

  it('the feeding page counts the week and lists today', async () => {
    sim.tank.ensure(TANK).log = [stamp(now, 115, '1'), stamp(now, 115, '0'), stamp(now, 115, '2')]
    await openSettings('feedLog', { did: TANK })
    // Three entries give one success and one failure, and two listed steps, so one of them counts
    // as neither.
    expect([el('ok').text(), el('portions').text(), el('fail').text()]).toEqual(['1次', '2份', '1次'])
    expect(mounted!.page.findAll('[data-test="step"]').map((s) => s.text())).toHaveLength(2)
  })

  it('the fault page shows the no-data view for a log without faults', async () => {
    // The log has entries but none is a fault, so the view depends on faults found, not on an
    // empty log.
    sim.tank.ensure(TANK).log = [stamp(now, 116, 'NORMAL'), stamp(now, 110, 'false')]
    await openSettings('abnormalLog', { did: TANK })
    expect(el('no-data').text()).toContain('还没有异常数据')
  })

  it.each(['weekTemp', 'feedLog', 'abnormalLog'])('%s sends no query without a did', async (page) => {
    await openSettings(page, {})
    expect(calls('getOperateLogThingHome')).toHaveLength(0)
  })
})
