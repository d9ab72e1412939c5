// Stand-in for the plugin's own live-video page: an overlay over the app with a close button and
// the button that, on a phone, leads to the camera's device list (the `gotoList` event).
const OVERLAY_ID = 'sim-video-page'

export interface VideoPageOptions {
  cId: string
  onGotoList(): void
}

/**
 * Without a document nothing opens and onGotoList is not called. An overlay that is already open
 * is removed first, so there is one at most and its buttons belong to the latest call.
 */
export function openVideoPage({ cId, onGotoList }: VideoPageOptions): void {
  if (typeof document === 'undefined') return
  closeVideoPage()
  const overlay = document.createElement('div')
  overlay.id = OVERLAY_ID
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', 'Camera video')
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:5000;background:#111;color:#fff;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:16px;font:14px sans-serif'
  const title = document.createElement('div')
  title.textContent = `Camera ${cId} (simulated live video)`
  const screen = document.createElement('div')
  screen.style.cssText = 'width:80%;aspect-ratio:16/9;background:linear-gradient(135deg,#234,#1a6a6c);border-radius:8px'
  // The overlay goes before the callback runs, as it would otherwise still cover the page the
  // callback leads to.
  const list = button('sim-video-goto-list', 'Device list', () => {
    closeVideoPage()
    onGotoList()
  })
  const close = button('sim-video-close', 'Close', closeVideoPage)
  overlay.append(title, screen, list, close)
  document.body.appendChild(overlay)
}

export function closeVideoPage(): void {
  document.getElementById(OVERLAY_ID)?.remove()
}

/**
 * The element in the document is the only state kept, so the answer stays right however the
 * overlay was removed.
 */
export function isVideoPageOpen(): boolean {
  return typeof document !== 'undefined' && !!document.getElementById(OVERLAY_ID)
}

/**
 * The fixed ids let a browser journey find the buttons: it clicks 'sim-video-goto-list' to leave
 * the video for the device list.
 */
function button(id: string, text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.id = id
  b.type = 'button'
  b.textContent = text
  b.style.cssText = 'min-width:160px;padding:10px 16px;border:0;border-radius:20px;background:#14B2B5;color:#fff'
  b.addEventListener('click', onClick)
  return b
}
