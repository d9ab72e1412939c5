// How the test DOM treats a page's <iframe>. By default (vitest.config.ts) a frame gets an empty
// page that loads: no request, nothing on the console.
import { onTestFinished, vi } from 'vitest'
import nodeConsole from 'node:console'

type FrameSettings = { enableIframePageLoading: boolean; navigation: { disableChildFrameNavigation: boolean } }

function apply(mode: 'empty' | 'load' | 'refuse'): void {
  const settings = (window as unknown as { happyDOM: { settings: FrameSettings } }).happyDOM.settings
  settings.enableIframePageLoading = mode !== 'refuse'
  settings.navigation.disableChildFrameNavigation = mode !== 'load'
}

/**
 * For the running test (call it in the test or in its beforeEach): 'load' loads each frame's page
 * from the demo cloud, as a browser does; 'refuse' makes every frame report that it could not load.
 * happy-dom tells a refusal to the real console, stack and all; that report stays out of the run.
 */
export function framePages(mode: 'load' | 'refuse'): void {
  apply(mode)
  let restore = () => {}
  if (mode === 'refuse') {
    const real = nodeConsole.error.bind(nodeConsole)
    const spy = vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('Iframe page loading is disabled')) real(...args)
    })
    restore = () => spy.mockRestore()
  }
  onTestFinished(() => {
    restore()
    apply('empty')
  })
}
