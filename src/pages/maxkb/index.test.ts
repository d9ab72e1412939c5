/*
 * Tests the chat page as a whole and then useChatFrame alone. The page tests choose through
 * framePages whether frames load or refuse, and through faults whether the service answers the
 * probe that comes first. The later tests call start() and loaded() directly, to reach timeouts
 * and error pages that are hard to produce in a mounted page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { framePages } from '@/test/frames'
import { mountPage } from '@/test/mountPage'
import { settle } from '@/test/settle'
import { setAppLocale } from '@/locale'
import { clearFaults, setFault } from '@dev/cloud/kit'
import { useChatFrame } from './chatFrame'

const PAGE = 'pages/maxkb/index'

beforeEach(() => {
  setAppLocale('en')
  // the frame loads its page, as a browser does (the demo cloud answers)
  framePages('load')
})

describe('knowledge-base chat page', () => {
  it('asks the service first, then shows its page in the frame once it has loaded', async () => {
    const page = await mountPage(PAGE)
    // Read before settle(), while the probe is still under way; afterwards the text may already be
    // gone.
    expect(page.page.find('[data-test="loading"]').text()).toBe('Opening the consultation…')
    await settle()
    const frame = page.page.find('[data-test="chat"]')
    expect(frame.attributes('src')).toBe('https://kb.tenvik.example/ui/chat/5b8f0e2a7d9c1f46?mode=mobile')
    await expect.poll(() => page.page.find('[data-test="loading"]').exists()).toBe(false)
    expect(page.page.find('[data-test="failed"]').exists()).toBe(false)
    expect(page.page.find('[data-test="chat"]').exists()).toBe(true)
    expect(page.page.find('[data-test="failed"]').exists()).toBe(false)
  })

  it('shows a failure with a retry when the frame cannot load the page', async () => {
    // Overrides the loading frames set up before each test. The service still answers the probe,
    // so the failure comes from the frame itself.
    framePages('refuse')
    const page = await mountPage(PAGE)
    await settle()
    expect(page.page.find('[data-test="chat"]').exists()).toBe(false)
    expect(page.page.find('[data-test="failed"]').text()).toContain('The consultation could not be loaded')
  })

  it('shows a failure with a retry instead of the browser error page when the service does not answer', async () => {
    setFault('/ui/chat/:accessId', { network: true })
    const page = await mountPage(PAGE)
    await settle()
    expect(page.page.find('[data-test="chat"]').exists()).toBe(false)
    expect(page.page.find('[data-test="failed"]').text()).toContain('The consultation could not be loaded')
    // The retry runs the probe again, so the fault has to be lifted first or the second try would
    // end like the first.
    clearFaults()
    await page.page.find('[data-test="retry"]').trigger('click')
    await settle()
    expect(page.page.find('[data-test="chat"]').exists()).toBe(true)
  })
})

describe('the chat frame', () => {
  // useChatFrame registers an onBeforeUnmount hook and therefore has to be called inside a
  // component's setup. mount() runs setup synchronously, so chat is assigned by the time it is
  // returned.
  function frameOf(address: string, loadMs: number) {
    let chat!: ReturnType<typeof useChatFrame>
    mount(
      defineComponent({
        setup() {
          // This origin decides how loaded() judges a frame: the https address in the first test
          // is foreign to it, the /demo/kb address in the second belongs to it.
          chat = useChatFrame(address, { origin: 'http://127.0.0.1:4173', loadMs })
          return () => h('div')
        },
      }),
    )
    return chat
  }

  it('counts a frame that never finishes loading as failed', async () => {
    const chat = frameOf('https://kb.tenvik.example/ui/chat/x?mode=mobile', 30)
    await chat.start()
    expect(chat.state.value).toBe('loading')
    // Nothing calls loaded(), so the 30 ms load timer fires within this 60 ms wait and turns
    // loading into no-answer.
    await new Promise((r) => setTimeout(r, 60))
    expect(chat.state.value).toBe('no-answer')
  })

  it('counts a frame of its own origin that holds no page (the browser error page) as failed', async () => {
    const chat = frameOf('http://127.0.0.1:4173/demo/kb/ui/chat/x?mode=mobile', 5000)
    await chat.start()
    // Reading contentDocument throws here, as it would for a document of another origin. loaded()
    // catches that and treats it as no document, so the verdict comes at once and not from the
    // 5000 ms timer.
    const errorPage = {
      get contentDocument(): Document | null {
        throw new DOMException('cross-origin', 'SecurityError')
      },
    }
    chat.loaded(errorPage as HTMLIFrameElement)
    expect(chat.state.value).toBe('no-answer')
  })
})
