// The plugin's video page may ask for the camera binding list ("gotoList"). That listener lives
// with the app, not with the home tab, so a relaunch that rebuilds the tab does not add a second.
import { open, pageUrl } from '@/framework'
import { log } from '@/platform/log'
import { onPluginEvent } from '@/platform/plugin'

let listening = false

export function listenForCameraList(): void {
  if (listening) return
  listening = true
  onPluginEvent('smartLinkerEvent', 'gotoList', (payload) => {
    const p = payload as { event?: string; cId?: unknown; password?: unknown }
    log.info('smartLinkerEvent', p.event)
    void open(
      pageUrl('/pages/intelligence/device/Camera/BindCamera', {
        cId: String(p.cId ?? ''),
        password: String(p.password ?? ''),
      }),
    )
  })
}
