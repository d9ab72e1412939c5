// The browser build has no native plugin: every operation answers at once with a code that no
// operation gives a meaning (-1 and -2 mean location refused / not on Wi-Fi), and a text that
// pages can show as it stands.
import { OPERATION_NAMES, type PluginResult, type SmartLinkImplementation } from './types'

export const PLUGIN_UNAVAILABLE = -99

export function unavailableMessage(): string {
  const lang = typeof navigator !== 'undefined' ? navigator.language || '' : ''
  return /^zh/i.test(lang)
    ? '此功能需要在手机App中使用（浏览器中没有手机的原生插件）'
    : 'This feature needs the Tenvik Home phone app (the native plugin is not available in the browser)'
}

export function createUnavailablePlugin(): SmartLinkImplementation {
  const impl: Record<string, unknown> = {
    addListener: () => () => {},
  }
  for (const name of OPERATION_NAMES) {
    impl[name] = (): PluginResult => ({ code: PLUGIN_UNAVAILABLE, msg: unavailableMessage() })
  }
  return impl as SmartLinkImplementation
}
