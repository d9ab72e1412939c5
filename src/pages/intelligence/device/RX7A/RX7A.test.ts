import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installSimulator, uninstallSimulator } from '@dev/simulator/install'
import type { SimulatorController } from '@dev/simulator/simulator'
import { localTimeStr } from '@dev/simulator/tank'
import { setFault } from '@dev/cloud/kit'
import type { MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { answerDialog, openDialog } from '@/test/dialogs'
import { openSignedIn } from '@/test/signIn'
import { recordRequests } from '@/test/requests'
import { lastToast } from '@/test/toasts'
import { toast } from '@/platform/feedback'

// every toast counted, also the same text twice in a row
vi.mock('@/platform/feedback', async (original) => {
  const real = await original<typeof import('@/platform/feedback')>()
  return { ...real, toast: vi.fn(real.toast) }
})
const toastTexts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

const TANK = 'vdb2d1c6f0e8a7b5c4'
const PAGE = 'pages/intelligence/device/RX7A/RX7A'
const record = { did: TANK, deviceNickname: 'RX7-A智能鱼缸', deviceType: 'RX7-A' }
const requests = recordRequests()
let sim: SimulatorController
let mounted: MountedPage | undefined

async function openTank(data: unknown = JSON.stringify(record)) {
  mounted = await openSignedIn(PAGE, { homeId: '51234567', data: data as string })
  await flushPromises()
  return mounted.page
}
const el = (sel: string) => mounted!.page.find(`[data-test="${sel}"]`)
const text = (sel: string) => el(sel).text()
const published = () =>
  sim.calls.filter((c) => c.name === 'publishDpsThingHome').map((c) => (c.args as { dps: string }).dps)
const called = (name: string) => sim.calls.filter((c) => c.name === name)
async function tap(sel: string) {
  await el(sel).trigger('click')
  await flushPromises()
}
async function reports() {
  sim.emitAll()
  await flushPromises()
}

beforeEach(() => {
  sim = installSimulator({ mode: 'step' })
  requests.clear()
  setAppLocale('zh-Hans')
})
afterEach(() => {
  mounted?.unmount()
  uninstallSimulator()
  vi.mocked(toast).mockClear()
})

describe('the tank main page', () => {
  it("shows the init reply, then counts today's successful feedings from the log", async () => {
    const now = Date.now()
    sim.tank.ensure(TANK).log = [
      { dpId: 115, value: '1', timeStamp: Math.floor(now / 1000), timeStr: localTimeStr(now) },
      { dpId: 115, value: '0', timeStamp: Math.floor(now / 1000), timeStr: localTimeStr(now) },
      { dpId: 115, value: '1', timeStamp: Math.floor(now / 1000), timeStr: localTimeStr(now) },
    ]
    const page = await openTank()
    expect(page.find('.device-nav-bar .van-nav-bar__title').text()).toBe('RX7-A智能鱼缸')
    expect(text('dev-state')).toBe('在线')
    expect(text('temp')).toBe('25.5℃')
    expect(text('temp-word')).toBe('正常')
    expect(text('physical')).toBe('72.5%')
    expect(text('fc')).toBe('2份')
    expect(called('registerThingHomeDevListener')).toHaveLength(1)
    expect(called('getDeviceDpsThingHome').map((c) => c.args)).toEqual([
      { devId: TANK, dps: '1,129,101,109,114,115,116,130,131' },
    ])
    expect(requests.gets(`/device/user/app/device/detail/${TANK}`)).toHaveLength(1)
    const log = called('getOperateLogThingHome')[0].args as Record<string, unknown>
    expect(log).toMatchObject({ devId: TANK, dpIds: '115', offset: 0, limit: 1000, sortType: 'DESC' })
  })

  it('with the init refused shows its defaults, and the controls send nothing and say why', async () => {
    sim.setFail('initThingHome')
    sim.tank.ensure(TANK).dps['101'] = true
    const page = await openTank()
    expect(lastToast()).toBe('设备已被解绑，请重新删除后再配网')
    expect(called('getDeviceDpsThingHome')).toHaveLength(0)
    expect([text('temp-word'), text('temp'), text('fc'), text('physical'), text('biochemical'), text('feed')]).toEqual([
      '异常',
      '0℃',
      '0份',
      '0%',
      '0%',
      '手动喂食',
    ])
    expect(el('temp-word').classes()).not.toContain('temp-word--bad')
    expect(page.find('[data-test="light-switch"]').exists()).toBe(false)
    // a report that the main switch is on shows the other switches, which still send nothing
    sim.emit('onDpUpdate', { devId: TANK, dpStr: '{"101":true,"1":true}' })
    await flushPromises()
    const before = toastTexts().length
    for (const sel of ['main-switch', 'light-switch', 'pump-switch', 'feed']) await tap(sel)
    for (const tile of ['lightSetting', 'feedSetting', 'pumpSetting', 'others']) await tap(`tile-${tile}`)
    expect(toastTexts().slice(before)).toEqual(Array(8).fill('设备已被解绑，请重新删除后再配网'))
    expect(published()).toEqual([])
    expect(mounted!.top()!.path).toBe(PAGE)
    expect(el('main-switch').attributes('aria-checked')).toBe('true')
    // history still opens
    await tap('tile-feedLog')
    expect(mounted!.top()).toEqual({ path: 'pages/intelligence/device/RX7A/settings/feedLog', query: { did: TANK } })
  })

  it('a publish the tank refuses puts its switch back and says so', async () => {
    await openTank()
    await reports()
    sim.setFail('publish')
    await tap('light-switch')
    expect(el('light-switch').attributes('aria-checked')).toBe('true')
    expect(lastToast()).toBe('操作失败，请重试')
    // a callback without code is no success either
    sim.setFail('publish', false)
    sim.setFail('noCode')
    await tap('pump-switch')
    expect(el('pump-switch').attributes('aria-checked')).toBe('true')
    await tap('main-switch')
    expect(el('main-switch').attributes('aria-checked')).toBe('true')
    expect(toastTexts().filter((t) => t === '操作失败，请重试')).toHaveLength(3)
  })

  it("applies only the reply of today's latest count", async () => {
    const now = Date.now()
    const fed = (n: number) =>
      Array.from({ length: n }, () => ({
        dpId: 115,
        value: '1',
        timeStamp: Math.floor(now / 1000),
        timeStr: localTimeStr(now),
      }))
    sim.tank.ensure(TANK).log = fed(1)
    sim.hold('getOperateLogThingHome')
    await openTank()
    sim.tank.ensure(TANK).log = fed(3)
    sim.emit('onDpUpdate', { devId: TANK, dpStr: '{"115":1}' })
    await flushPromises()
    const [older, latest] = sim.heldReplies('getOperateLogThingHome')
    latest.release()
    await flushPromises()
    expect(text('fc')).toBe('3份')
    older.release()
    await flushPromises()
    expect(text('fc')).toBe('3份')
  })

  it('a sensor error shows "-- " in red and lights no segment', async () => {
    await openTank()
    sim.emit('onDpUpdate', { devId: TANK, dpStr: '{"116":"SENSOR_ERROR"}' })
    sim.emit('onDpUpdate', { devId: 'someone-else', dpStr: '{"129":999}' })
    await flushPromises()
    expect(text('temp')).toBe('-- ℃')
    expect(el('temp-word').classes()).toContain('temp-word--bad')
    expect(mounted!.page.findAll('.temp-bar__seg--on')).toHaveLength(0)
  })

  it('a switch flips at once, publishes its one data point and follows the next report', async () => {
    await openTank()
    await reports()
    expect(el('light-switch').attributes('aria-checked')).toBe('true')
    await tap('light-switch')
    expect(published()).toEqual(['{"1":false}'])
    expect(el('light-switch').attributes('aria-checked')).toBe('false')
    // the tank reports the light back on: the page shows the tank, not the tap
    sim.emit('onDpUpdate', { devId: TANK, dpStr: '{"1":true}' })
    await flushPromises()
    expect(el('light-switch').attributes('aria-checked')).toBe('true')
    await tap('main-switch')
    expect(published()[1]).toBe('{"101":false}')
    expect(mounted!.page.find('[data-test="pump-switch"]').exists()).toBe(false)
  })

  it('offline: the dialog opens with the report and at a control, and nothing is sent', async () => {
    sim.tank.ensure(TANK).online = false
    await openTank()
    expect(text('dev-state')).toBe('离线')
    expect(openDialog()).toBeNull()
    await tap('main-switch')
    expect(openDialog()?.textContent).toContain('设备离线，请检查连接状态')
    expect(published()).toEqual([])
    // the history tiles still open
    await tap('tile-weekTemp')
    expect(mounted!.top()).toEqual({ path: 'pages/intelligence/device/RX7A/settings/weekTemp', query: { did: TANK } })
  })

  it('a manual feeding publishes the trigger with the chosen portions; a running feeding is refused', async () => {
    await openTank()
    await tap('feed')
    const wheel = mounted!.page.findComponent({ name: 'WheelPopup' })
    wheel.vm.$emit('confirm', 2)
    await flushPromises()
    expect(published()).toEqual(['{"111":true,"112":2}'])
    expect(wheel.props('value')).toBe(2)
    sim.emit('onDpUpdate', { devId: TANK, dpStr: '{"114":"feeding"}' })
    await flushPromises()
    expect(text('feed')).toBe('喂食中')
    await tap('feed')
    expect(lastToast()).toBe('正在喂食中，请喂食结束后再操作')
  })

  it('stays pending until the feeding was taken, so a second tap cannot feed twice', async () => {
    await openTank()
    sim.hold('publishDpsThingHome')
    await tap('feed')
    mounted!.page.findComponent({ name: 'WheelPopup' }).vm.$emit('confirm', 1)
    await flushPromises()
    expect(el('feed').attributes('disabled')).toBeDefined()
    await tap('feed')
    expect(mounted!.page.findComponent({ name: 'WheelPopup' }).props('show')).toBe(false)
    expect(published()).toHaveLength(1)
    sim.setFail('publish')
    sim.hold('publishDpsThingHome', false)
    await flushPromises()
    expect(el('feed').attributes('disabled')).toBeUndefined()
    await tap('feed')
    expect(mounted!.page.findComponent({ name: 'WheelPopup' }).props('show')).toBe(true)
  })

  it('cycles the Mode6 glow every 3 s and holds a one-pair effect; no glow for an unknown effect', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await openTank()
      const picture = () => mounted!.page.findComponent({ name: 'TankPicture' })
      sim.emit('onDpUpdate', { devId: TANK, dpStr: '{"1":true,"101":true,"5":"Mode6"}' })
      await flushPromises()
      const seen = new Set<string>()
      for (let i = 0; i < 5; i++) {
        seen.add(picture().props('glow') as string)
        vi.advanceTimersByTime(3000)
        await flushPromises()
      }
      expect(seen.size).toBe(5)
      expect(picture().props('glow')).toBe([...seen][0])
      sim.emit('onDpUpdate', { devId: TANK, dpStr: '{"5":"Mode1"}' })
      await flushPromises()
      const steady = picture().props('glow')
      vi.advanceTimersByTime(9000)
      await flushPromises()
      expect(picture().props('glow')).toBe(steady)
      sim.emit('onDpUpdate', { devId: TANK, dpStr: '{"5":"Mode9"}' })
      await flushPromises()
      expect(picture().props('glow')).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(['zh-Hans', 'en'] as const)(
    'an unreadable record toasts clearly in Chinese (%s app) and sends nothing',
    async (locale) => {
      setAppLocale(locale)
      await openTank('{not json')
      expect(lastToast()).toBe('设备数据读取失败')
      expect(called('initThingHome')).toHaveLength(0)
    },
  )
})

describe('the tank menu', () => {
  async function choose(name: string) {
    await tap('nav-menu')
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) =>
      e.textContent?.includes(name),
    )
    item!.click()
    await flushPromises()
  }

  it.each([
    ['   ', null, 'RX7-A智能鱼缸'],
    ['  客厅鱼缸 ', '  客厅鱼缸 ', '  客厅鱼缸 '],
  ])('renaming to %j sends %j and shows %j', async (typed, sent, title) => {
    await openTank()
    await choose('修改设备名称')
    mounted!.page.findComponent({ name: 'RenameDialog' }).vm.$emit('confirm', typed)
    await flushPromises()
    const posts = requests.posts('/device/user/app/device/rename')
    expect(posts).toEqual(sent === null ? [] : [{ did: TANK, deviceNickname: sent }])
    if (sent === null) expect(lastToast()).toBe('设备名称不能为空')
    expect(mounted!.page.find('.device-nav-bar .van-nav-bar__title').text()).toBe(title.trim())
  })

  it('after a failed cloud removal still unbinds and goes to the home tab', async () => {
    await openTank()
    sim.tank.ensure(TANK).removed = true
    await choose('删除设备')
    await answerDialog(true)
    await flushPromises()
    expect(called('deleteDeviceThingHome')).toHaveLength(1)
    expect(requests.gets(`/device/user/app/device/delete/${TANK}`)).toHaveLength(1)
    expect(mounted!.top()!.path).toBe('pages/intelligence/intelligence')
  })

  it('stays when the cloud refuses the unbinding', async () => {
    setFault('GET /device/user/app/device/delete/:did', { code: 400, msg: '解绑失败' })
    await openTank()
    await choose('删除设备')
    await answerDialog(true)
    await flushPromises()
    expect(mounted!.top()!.path).toBe(PAGE)
  })

  it('opens the firmware page with the device id', async () => {
    await openTank()
    await choose('检查固件升级')
    expect(mounted!.top()).toEqual({
      path: 'pages/intelligence/device/RX7A/settings/firmwareUpdate',
      query: { devId: TANK },
    })
  })
})
