// What every tank page shares: the plugin handle, the tank's reports for this page's device only,
// the device listener registered while the page is in front, and publishing data points.
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@/framework'
import { log } from '@/platform/log'
import {
  PLUGIN_NAME,
  requirePlugin,
  type PluginResult,
  type SmartLinkPlugin,
  type UpgradeStatusData,
} from '@/platform/plugin'
import { usePluginEvent } from '@/composables/pluginEvents'
import { dpsText, parseDps, type DpObject, type DpValue } from './dataPoints'

export interface TankLinkOptions {
  onDps?: (dps: Map<number, DpValue>) => void
  onStatus?: (online: boolean) => void
  onUpgrade?: (data: UpgradeStatusData | undefined) => void
  /** ids queried on every show, after the registration */
  dpIds?: string | (() => string)
  /** false skips the query of this show (the main page before its init reply) */
  canQuery?: () => boolean
  /** further steps of every show, after the query */
  afterShow?: () => void
}

/** What a page says when the tank did not take a command. */
export const PUBLISH_REFUSED = '操作失败，请重试'
/** What a page opened without a readable device says. */
export const DEVICE_UNREADABLE = '设备数据读取失败'

/** Whether the plugin took the call: only `code` 0 counts. */
export const accepted = (res: PluginResult | undefined) => !!res && res.code === 0

/**
 * Holds the tank's device listener while the page is in front: registered on every show, let go
 * on hide and also when the page closes without being hidden first (a page going back).
 */
export function useDeviceListener(plugin: SmartLinkPlugin, devId: () => string): void {
  let held = ''
  const release = () => {
    if (!held) return
    void plugin.unRegisterThingHomeDevListener({ devId: held })
    held = ''
  }
  onShow(() => {
    const id = devId()
    if (!id || held) return
    held = id
    void plugin.registerThingHomeDevListener({ devId: id }, (res) => log.info('[tank] register', res.code))
  })
  onHide(release)
  onUnload(release)
}

export function useTankLink(options: TankLinkOptions = {}) {
  const devId = ref('')
  const plugin = requirePlugin(PLUGIN_NAME)

  const mine = (p: { devId?: unknown }) => devId.value !== '' && String(p.devId ?? '') === devId.value

  usePluginEvent('thingHomeEvent', ['onDpUpdate', 'onStatusChanged', 'UpgradeStatus'], (p) => {
    if (!mine(p)) return
    if (p.event === 'onDpUpdate') options.onDps?.(parseDps((p as { dpStr?: unknown }).dpStr))
    else if (p.event === 'onStatusChanged') options.onStatus?.((p as { online?: unknown }).online === true)
    else options.onUpgrade?.((p as { data?: UpgradeStatusData }).data)
  })

  function query(ids: string): void {
    if (!devId.value) return
    void plugin.getDeviceDpsThingHome({ devId: devId.value, dps: ids })
  }

  useDeviceListener(plugin, () => devId.value)

  onShow(() => {
    if (!devId.value) return
    const ids = typeof options.dpIds === 'function' ? options.dpIds() : options.dpIds
    if (ids && (options.canQuery?.() ?? true)) query(ids)
    options.afterShow?.()
  })

  /** Publishes data points; the callback gets the plugin's answer (most pages only log it). */
  function publish(dps: DpObject, callback?: (res: PluginResult) => void): void {
    // a page without a device sends nothing, and its caller hears so
    if (!devId.value) return callback?.({ code: -1 })
    void plugin.publishDpsThingHome({ devId: devId.value, dps: dpsText(dps) }, (res) => callback?.(res))
  }

  return { devId, plugin, publish, query }
}

/** Asks the tank whether it holds a timer group of this category; a refused list changes nothing. */
export function checkTimerGroup(
  link: ReturnType<typeof useTankLink>,
  category: string,
  found: (has: boolean) => void,
): void {
  void link.plugin.getAllTimerListThingHome({ devId: link.devId.value }, (res) => {
    const has = hasTimerGroup(res, category)
    if (has !== null) found(has)
  })
}

/** Whether the timer list holds a group of this category with a list of timers; null: leave as it was. */
export function hasTimerGroup(res: unknown, category: string): boolean | null {
  if (!res || typeof res !== 'object' || (res as { code?: unknown }).code !== 0) return null
  const task = (res as { task?: unknown }).task
  if (!Array.isArray(task)) return false
  return task.some(
    (g) =>
      g &&
      typeof g === 'object' &&
      (g as { category?: unknown }).category === category &&
      Array.isArray((g as { timerList?: unknown }).timerList),
  )
}
