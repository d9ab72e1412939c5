/*
 * Mounts the video player page with different queries and checks the title chosen by type, the
 * untouched video address and the text shown when there is none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'

const PLAYER = 'pagesMarket/retailStore/storeVideo/storeVideo'

const title = () => document.querySelector('.fw-navbar__title')?.textContent ?? ''

beforeEach(() => {
  setAppLocale('en')
  // Only the timeout functions are faked, so flushPromises can still complete while the test
  // controls timer delays.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('video player page', () => {
  it.each([
    ['install', '安装视频'],
    ['store', 'Store Video'],
    [undefined, 'Store Video'],
  ])('with type %s is titled %s', async (type, expected) => {
    await mountPage(PLAYER, { url: '/demo/video/sample.mp4', type })
    await flushPromises()
    // Faked timeouts never fire by themselves, so time is moved on before the title is read.
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(title()).toBe(expected)
  })

  it('plays the address as given, its own escapes and query kept, at once and with controls', async () => {
    // Decoding would turn %2F into a path separator, and encoding again would turn %20 into %2520;
    // either would change the address.
    const url = 'https://cdn.example/v/a%20b%2Fc.mp4?sig=x%3D&t=1'
    const m = await mountPage(PLAYER, { url })
    const video = m.page.find('video')
    expect(video.attributes('src')).toBe(url)
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).toHaveProperty('controls')
  })

  it('without an address says so', async () => {
    const m = await mountPage(PLAYER, {})
    expect(m.page.find('video').exists()).toBe(false)
    expect(m.page.text()).toContain('This video has no address')
  })
})
