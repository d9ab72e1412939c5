// Whether the app may show notifications, and the way to the system's notification settings.
import { Capacitor } from '@/platform/native'
import { log } from './log'

export type NotificationPermission = 'granted' | 'denied' | 'prompt'

export interface NotificationStandIn {
  permission(): NotificationPermission | Promise<NotificationPermission>
  openSettings(): boolean | Promise<boolean>
}

/**
 * While set, it answers both questions before any platform check; null brings the real ones back.
 */
let standIn: NotificationStandIn | null = null

/** For the simulator and tests only. */
export function setNotificationStandIn(impl: NotificationStandIn | null): void {
  standIn = impl
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  if (standIn) return standIn.permission()
  try {
    if (Capacitor.isNativePlatform()) {
      const { PushNotifications } = await import('@capacitor/push-notifications')
      const { receive } = await PushNotifications.checkPermissions()
      // Any state other than granted or denied, such as 'prompt-with-rationale', is reported as
      // 'prompt'.
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt'
    }
    // Without the Notification API nothing can be shown, so asking would be pointless.
    if (typeof Notification === 'undefined') return 'denied'
    // The browser's 'default' means the user has not decided yet; 'granted' and 'denied' pass
    // through unchanged.
    return Notification.permission === 'default' ? 'prompt' : Notification.permission
  } catch (err) {
    log.warn('[notifications] permission unknown', err)
    // A failed check must not look like a refusal by the user.
    return 'prompt'
  }
}

/**
 * 'prompt' counts as not enabled, so a failed check also gives false.
 */
export async function areNotificationsEnabled(): Promise<boolean> {
  return (await getNotificationPermission()) === 'granted'
}

/** Opens the app's notification settings (Android); false where there is none to open. */
export async function openNotificationSettings(): Promise<boolean> {
  if (standIn) return standIn.openSettings()
  if (!Capacitor.isNativePlatform()) return false
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    // Both options are passed and the plugin uses the one for the running system.
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.App,
    })
    return status
  } catch (err) {
    log.warn('[notifications] settings did not open', err)
    return false
  }
}
