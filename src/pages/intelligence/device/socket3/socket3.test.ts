/*
 * Checks that the power strip's pages are a display only: texts stay fixed, switches move together
 * and no request goes out. Each test mounts the panel or its timer page, taps, and reads the
 * switches, the page stack or the request record. The record is shared by the file and emptied
 * before each test, which the checks for an empty list rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { setAppLocale } from '@/locale'
import { recordRequests } from '@/test/requests'

const PANEL = 'pages/intelligence/device/socket3/socket3'
const TIMER = 'pages/intelligence/device/socket3/settings/timer'
const requests = recordRequests()
let mounted: MountedPage | undefined

/**
 * Reads every switch on the page as a boolean, in page order.
 */
const switches = () => mounted!.page.findAll('.van-switch').map((s) => s.attributes('aria-checked') === 'true')

beforeEach(() => {
  requests.clear()
  setAppLocale('en')
})
afterEach(() => mounted?.unmount())

describe('the power-strip mock-up', () => {
  it('shows its fixed Chinese texts in every language and moves all four switches together, sending nothing', async () => {
    mounted = await mountPage(PANEL)
    expect(mounted.page.text()).toContain('当前参数')
    expect(mounted.page.text()).toContain('29.9℃')
    expect(switches()).toEqual([false, false, false, false])
    await mounted.page.find('[data-test="switch-杀菌灯"]').trigger('click')
    await flushPromises()
    expect(switches()).toEqual([true, true, true, true])
    expect(requests.sent).toEqual([])
  })

  it('opens its timer page, and the pH row opens nothing', async () => {
    mounted = await mountPage(PANEL)
    await mounted.page.find('[data-test="ph-row"]').trigger('click')
    await flushPromises()
    // The stack still holds the panel alone, so the tap opened no page.
    expect(mounted.stack()).toEqual([PANEL])
    await mounted.page.find('[data-test="timer-row"]').trigger('click')
    await flushPromises()
    expect(mounted.top()?.path).toBe(TIMER)
  })

  it('shows the demonstration video on the second tab', async () => {
    mounted = await mountPage(PANEL)
    await mounted.page.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // `controls` is a boolean attribute, so its presence is checked and not its value.
    expect(mounted.page.find('[data-test="demo-video"]').attributes()).toHaveProperty('controls')
  })

  it('timer page: a picked time leaves the fixed times as they are', async () => {
    mounted = await mountPage(TIMER)
    await mounted.page.find('[data-test="period-1-on"]').trigger('click')
    await flushPromises()
    // Emits the picker's confirm directly, in the shape Vant gives it, instead of scrolling its
    // columns to 08:30.
    mounted.wrapper
      .findComponent({ name: 'van-time-picker' })
      .vm.$emit('confirm', { selectedValues: ['08', '30'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(mounted.page.text()).toContain('09:00')
    expect(mounted.page.text()).toContain('17:00')
    expect(mounted.page.text()).not.toContain('08:30')
    await mounted.page.find('[data-test="period-2"]').trigger('click')
    await flushPromises()
    expect(switches().every(Boolean)).toBe(true)
    // Needed beside the check above, because `every` is also true for an empty list.
    expect(switches()).toHaveLength(6)
    expect(requests.sent).toEqual([])
  })
})
