/*
 * Tests how toasts and the loading indicator compete for the single place on screen: each takes a
 * turn when asked for, and a late toast whose turn has been overtaken stays hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, isLoadingShown, showLoading, toast } from './feedback'
import { clearToasts, lastToast, toasts } from '@/test/toasts'

// the HTTP client shows its failure toasts 200 ms late, after the page has hidden its indicator
const LATE = { delay: 200 }

// Only the timeouts are faked, so promises still settle through flushPromises().
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // Lets late toasts left by a test come due before real timers return.
  vi.advanceTimersByTime(5000)
  vi.useRealTimers()
  hideLoading()
  clearToasts()
})

describe('toasts', () => {
  it('a late toast that comes due after a newer one has shown stays hidden', async () => {
    toast('用户名或密码错误', LATE)
    toast('验证码已发送')
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(lastToast()).toBe('验证码已发送')
  })

  it('late toasts still show, in the order they were asked for', async () => {
    toast('first', LATE)
    vi.advanceTimersByTime(50)
    toast('second', LATE)
    // 50 + 150 = 200 ms: the first is due, the second not until 250.
    vi.advanceTimersByTime(150)
    await flushPromises()
    expect(toasts()).toEqual(['first'])
    vi.advanceTimersByTime(50)
    await flushPromises()
    expect(toasts()).toEqual(['second'])
  })

  it('a late toast does not take the place of a loading indicator shown after it was asked for', async () => {
    toast('请求失败', LATE)
    showLoading('加载中')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(isLoadingShown()).toBe(true)
    expect(toasts()).toEqual(['加载中'])
  })
})
