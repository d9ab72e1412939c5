/*
 * Exercises the firmware page logic on plain objects, with no page or plugin involved. Most cases
 * start from a fresh state, apply a module list, then a start reply or status reports, and check
 * the changed state and the toasts handed back. Status reports take their time as an argument, so
 * the repeat windows are tested with chosen milliseconds instead of timers. Two builders supply
 * the rows, and `running` takes a state as far as a confirmed start.
 */
import { describe, expect, it } from 'vitest'
import {
  MODULE_FIELDS,
  applyModuleList,
  applyStartReply,
  applyStatusReport,
  beginUpgrade,
  compareVersions,
  formatFileSize,
  initialFirmwareState,
  moduleBadge,
  outgoingModule,
  upgradableModules,
  type Module,
} from './firmware'

/**
 * Upgradable by default: `canUpgrade` is left out, so applyModuleList works it out from 1.1.0
 * against 1.0.2. Status reports reach this module through `firmwareType: 9`.
 */
const wifi = (over: Partial<Module> = {}): Module => ({
  type: 9,
  typeDesc: 'Wi-Fi模块',
  currentVersion: '1.0.2',
  version: '1.1.0',
  upgradeStatus: 0,
  fileSize: 1536,
  upgradingDesc: '修复"连接"\\问题',
  ...over,
})
/**
 * Equal versions make this row up to date. It has no file size, so a card filled from it reads
 * "未知".
 */
const mcu = (over: Partial<Module> = {}): Module => ({
  type: 0,
  typeDesc: 'MCU',
  currentVersion: '2.0',
  version: '2.0',
  upgradeStatus: 0,
  ...over,
})

describe('versions and sizes', () => {
  // Pieces compare as numbers, so 10 beats 9 where text order would say otherwise; a missing piece
  // counts as 0, which makes 1.2 equal to 1.2.0.
  it.each([
    ['V1.2.10', 'V1.2.9', true],
    ['1.2', '1.2.0', false],
    ['v1.3', 'V1.2', true],
    ['1.0', '1.0.1', false],
  ])('%s on offer against %s can be upgraded: %s', (offer, installed, expected) => {
    const state = initialFirmwareState()
    applyModuleList(state, [mcu({ version: offer, currentVersion: installed })])
    expect(state.firmwareList[0].canUpgrade).toBe(expected)
    expect(compareVersions(offer, installed) > 0).toBe(expected)
  })

  // The third row has 9.0 on offer against 2.0 and still stays false, because a flag that came
  // with the list wins over the comparison.
  it('works nothing out for a module without a current version, and keeps a given canUpgrade', () => {
    const state = initialFirmwareState()
    applyModuleList(state, [
      mcu({ currentVersion: '', version: '9' }),
      mcu({ currentVersion: undefined, canUpgrade: true }),
      mcu({ version: '9.0', canUpgrade: false }),
    ])
    expect(state.firmwareList.map((m) => m.canUpgrade)).toEqual([false, true, false])
  })

  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    ['abc', '未知'],
    [undefined, '未知'],
    [-1, '无效'],
  ])('a file of %s bytes reads %s', (size, text) => {
    expect(formatFileSize(size)).toBe(text)
  })
})

describe('the module list', () => {
  // The first row is not upgradable, so the card has to take the second. Its text keeps quotes and
  // backslash, since cleanDesc is not applied to the state.
  it('fills the info card from the first upgradable module and badges every row', () => {
    const state = initialFirmwareState()
    expect(applyModuleList(state, [mcu(), wifi()])).toEqual([])
    expect(state.hasUpgradableFirmware).toBe(true)
    expect(state.info).toEqual({ version: '1.1.0', size: '1.5 KB', desc: '修复"连接"\\问题' })
    expect(state.firmwareList.map((m) => moduleBadge(m).text)).toEqual(['最新版本', '可升级'])
  })

  it('an empty list says so and changes nothing', () => {
    const state = initialFirmwareState()
    expect(applyModuleList(state, [])).toEqual(['暂无固件信息'])
    expect(applyModuleList(state, null)).toEqual(['暂无固件信息'])
    expect(state.info.version).toBe('--')
  })

  it('a module already upgrading shows the ring at its progress', () => {
    const state = initialFirmwareState()
    expect(applyModuleList(state, [wifi({ upgradeStatus: 2, progress: 40 })])).toEqual(['设备正在升级中，请耐心等待'])
    expect([state.isUpgrading, state.upgradeProgress]).toEqual([true, 40])
  })

  // `progress` must not be passed on, while fields the module lacks still appear as keys.
  it('passes a module back with exactly its 20 fields in order', () => {
    const out = outgoingModule({ ...wifi(), progress: 5 })
    expect(Object.keys(out)).toEqual([...MODULE_FIELDS])
  })
})

describe('an upgrade run', () => {
  // `modules` holds the same objects as the state's list, so a status written by applyStartReply
  // shows in both. Row 1 is the Wi-Fi module.
  function running() {
    const state = initialFirmwareState()
    applyModuleList(state, [mcu(), wifi()])
    const modules = upgradableModules(state)
    beginUpgrade(state)
    return { state, modules }
  }

  it("a refused start says so in its own words, never the plugin's, and returns to the state before it", () => {
    const { state, modules } = running()
    expect(applyStartReply(state, modules, { code: -1 })).toEqual(['升级失败：未知错误'])
    expect(applyStartReply(state, modules, { code: -1, msg: 'offline' })).toEqual(['升级失败：未知错误'])
    expect([state.isUpgrading, state.upgradeProgress]).toEqual([false, 0])
  })

  // The second report comes 300 ms after the first, inside the 500 ms window; `lastKeyAt` staying
  // at 1000 proves it was dropped before any change.
  it('drops an exact repeat inside its window and handles a changed progress', () => {
    const { state, modules } = running()
    applyStartReply(state, modules, { code: 0 })
    applyStatusReport(state, { status: 2, progress: 30, firmwareType: 9 }, 1000)
    applyStatusReport(state, { status: 2, progress: 30, firmwareType: 9 }, 1300)
    expect(state.lastKeyAt).toBe(1000)
    applyStatusReport(state, { status: 2, progress: 31, firmwareType: 9 }, 1300)
    expect(state.upgradeProgress).toBe(31)
    expect(moduleBadge(state.firmwareList[1]).text).toBe('升级中')
  })

  // The quoted text repeats after 800 ms, under its 1000 ms window, so the dialog stays down. The
  // number 4 has another key and a 500 ms window, so its repeat after 800 ms raises the dialog
  // again.
  it('keeps the quoted failure out for a second, but not the number 4', () => {
    const { state } = running()
    applyStatusReport(state, { status: '"FAILURE"', progress: 0, firmwareType: 9 }, 0)
    expect(state.failDialog).toBe(true)
    state.failDialog = false
    applyStatusReport(state, { status: '"FAILURE"', progress: 0, firmwareType: 9 }, 800)
    expect(state.failDialog).toBe(false)
    applyStatusReport(state, { status: 4, progress: 0, firmwareType: 9 }, 900)
    state.failDialog = false
    applyStatusReport(state, { status: 4, progress: 0, firmwareType: 9 }, 1700)
    expect(state.failDialog).toBe(true)
    // the module can be upgraded again
    expect(moduleBadge(state.firmwareList[1]).text).toBe('可升级')
    expect([state.hasUpgradableFirmware, state.isUpgrading]).toEqual([true, false])
  })

  // The success at 0 toasts, the one at 2000 falls within 3000 ms and stays silent, the one at
  // 5000 toasts again. With nothing left to offer, the card falls back to the first row.
  it('ends as a success at 100 %, toasting once within 3 s, and offers nothing that was just installed', () => {
    const { state } = running()
    expect(applyStatusReport(state, { status: '"UPGRADING"', progress: 100, firmwareType: 9 }, 0)).toEqual([
      '固件升级成功',
    ])
    expect(state.isUpgrading).toBe(false)
    expect(state.firmwareList[1].currentVersion).toBe('1.1.0')
    expect(state.hasUpgradableFirmware).toBe(false)
    expect(state.info).toEqual({ version: '2.0', size: '未知', desc: '' })
    expect(applyStatusReport(state, { status: 3, firmwareType: 9 }, 2000)).toEqual([])
    expect(applyStatusReport(state, { status: 'SUCCESS', firmwareType: 9 }, 5000)).toEqual(['固件升级成功'])
  })

  it('a success of one module still offers the other that can be upgraded', () => {
    const state = initialFirmwareState()
    applyModuleList(state, [wifi(), wifi({ type: 3, typeDesc: '蓝牙', version: '3.1', currentVersion: '3.0' })])
    applyStatusReport(state, { status: 'SUCCESS', firmwareType: 9 }, 0)
    expect(state.hasUpgradableFirmware).toBe(true)
    expect(state.info.version).toBe('3.1')
  })

  it.each([
    ['"WAITEXE"', true, '等待唤醒'],
    ['"4"', false, '可升级'],
    ['4', false, '可升级'],
    ['"5"', true, '等待唤醒'],
    [6, true, '升级中'],
    ['"TIMEOUT"', false, '可升级'],
  ])('status %s: under way %s, badge %s', (status, underWay, badge) => {
    const { state } = running()
    applyStatusReport(state, { status, progress: 20, firmwareType: 9 }, 0)
    expect(state.isUpgrading).toBe(underWay)
    expect(moduleBadge(state.firmwareList[1]).text).toBe(badge)
  })

  // Type 77 matches no row, yet the ring moves because progress is stored before the module
  // lookup. Status 2 is set by hand to give the untyped failure something to clear.
  it('a report for an unknown module still moves the ring; a failure without type clears every status', () => {
    const { state } = running()
    applyStatusReport(state, { status: 2, progress: 55, firmwareType: 77 }, 0)
    expect(state.upgradeProgress).toBe(55)
    state.firmwareList[1].upgradeStatus = 2
    applyStatusReport(state, { status: 7 }, 10)
    expect(state.firmwareList.map((m) => m.upgradeStatus)).toEqual([0, 0])
    expect(state.failDialog).toBe(true)
  })
})
