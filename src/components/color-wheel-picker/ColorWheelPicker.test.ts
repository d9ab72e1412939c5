/*
 * Mounts the picker component and checks that a wheel which cannot be drawn shows an error text.
 * The two cases are a canvas without a context and a picture that fails to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ColorWheelPicker from './ColorWheelPicker.vue'

// The spy sits on the canvas prototype and the stub on the global Image, so both would leak into
// later tests if left in place.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the colour wheel picker', () => {
  it('says so instead of reporting black when its picture cannot be drawn', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const wheel = mount(ColorWheelPicker, { attachTo: document.body })
    const box = wheel.find('[data-test="color-wheel"]')
    await box.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
    await box.trigger('pointerup', { clientX: 10, clientY: 10, pointerId: 1 })
    expect(wheel.find('[data-test="color-wheel-error"]').text()).toBe('色盘加载失败，请稍后重试')
    expect(wheel.emitted('change')).toBeUndefined()
    expect(wheel.emitted('changing')).toBeUndefined()
    wheel.unmount()
  })

  it('says so when the picture does not load', async () => {
    const fake = { getImageData: vi.fn(), setTransform: vi.fn(), drawImage: vi.fn() }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fake as unknown as RenderingContext)
    const images: HTMLImageElement[] = []
    vi.stubGlobal(
      'Image',
      class extends window.Image {
        /**
         * Keeps hold of each image the component creates, so the test can fire its onerror by
         * hand.
         */
        constructor() {
          super()
          images.push(this)
        }
      },
    )
    const wheel = mount(ColorWheelPicker, { attachTo: document.body })
    expect(wheel.find('[data-test="color-wheel-error"]').exists()).toBe(false)
    images[0].onerror?.(new Event('error'))
    // Vue updates the DOM asynchronously; the error text appears only after this tick.
    await wheel.vm.$nextTick()
    expect(wheel.find('[data-test="color-wheel-error"]').exists()).toBe(true)
    expect(fake.drawImage).not.toHaveBeenCalled()
    wheel.unmount()
  })
})
