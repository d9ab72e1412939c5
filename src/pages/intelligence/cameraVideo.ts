// The plugin's own camera video page: opening it, and its list button ("gotoList"), which leads to
// the camera binding page. That listener lives with the app, registered at launch, so the button
// works wherever the run began; a relaunch that rebuilds the home tab does not add a second.
import { open, pageUrl } from '@/framework'
import { log } from '@/platform/log'
import { onPluginEvent, type SmartLinkPlugin } from '@/platform/plugin'
import { toast } from '@/platform/feedback'

export const BIND_CAMERA_PAGE = '/pages/intelligence/device/Camera/BindCamera'

let listening = false

export function listenForCameraList(): void {
  if (listening) return
  listening = true
  onPluginEvent('smartLinkerEvent', 'gotoList', (payload) => {
    const p = payload as { event?: string; cId?: unknown; password?: unknown }
    log.info('smartLinkerEvent', p.event)
    void open(pageUrl(BIND_CAMERA_PAGE, { cId: String(p.cId ?? ''), password: String(p.password ?? '') }))
  })
}

/**
 * Opens a camera's live video; a refusal (the browser's "phone only" -99 among them) shows the
 * plugin's text, or `failedText`. An answer without a code is taken as opened.
 */
export async function watchCamera(
  plugin: SmartLinkPlugin,
  camera: { cId: string; password: string },
  failedText: () => string,
): Promise<void> {
  const result = await plugin.gotoVideoPage(camera)
  if (result.code !== undefined && result.code !== 0) toast(result.msg || failedText())
}
