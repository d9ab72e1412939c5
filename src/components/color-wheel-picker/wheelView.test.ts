import { afterEach, describe, expect, it } from 'vitest'
import { createWheelView, RGBtoHEX, type PickerColor, type PixelSource } from './wheelView'

// a 200 px wheel laid out at (50, 100); every pixel's colour tells where it was read
function setUp(options: { dpi?: number; halo?: boolean; pixels?: PixelSource | null } = {}) {
  const box = document.createElement('div')
  const canvas = document.createElement('canvas')
  const pointer = document.createElement('div')
  canvas.getBoundingClientRect = () => ({ left: 50, top: 100, width: 200, height: 200 }) as DOMRect
  Object.defineProperty(pointer, 'offsetWidth', { value: 16 })
  box.append(canvas, pointer)
  document.body.append(box)
  const reads: [number, number][] = []
  const pixels: PixelSource = {
    getImageData: (sx, sy) => {
      reads.push([sx, sy])
      return { data: [sx % 256, sy % 256, 7, 255] }
    },
  }
  const events: [string, PickerColor][] = []
  const view = createWheelView(
    { box, canvas, pointer },
    { emitChanging: (c) => events.push(['changing', c]), emitChange: (c) => events.push(['change', c]) },
    () => (options.pixels === undefined ? pixels : options.pixels),
  )
  view.setDpi(options.dpi ?? 1)
  view.setHalo(options.halo ?? false)
  return { box, pointer, view, reads, events }
}

const touch = (box: HTMLElement, type: string, x: number, y: number) => {
  const e = new Event(type, { cancelable: true }) as Event & Record<string, unknown>
  const point = [{ clientX: x, clientY: y }]
  e.touches = type === 'touchend' ? [] : point
  e.changedTouches = point
  box.dispatchEvent(e)
}

afterEach(() => {
  document.querySelectorAll('canvas').forEach((c) => c.parentElement?.remove())
})

describe('the colour wheel', () => {
  it.each([
    [0, 0, 0, '#000000'],
    [255, 255, 255, '#ffffff'],
    [10, 200, 0, '#0ac800'],
  ])('writes %i,%i,%i as %s', (r, g, b, hex) => {
    expect(RGBtoHEX(r, g, b)).toBe(hex)
  })

  it('starts with the pointer on the centre and reports nothing before a touch', () => {
    const { pointer, events } = setUp()
    expect([pointer.style.left, pointer.style.top]).toEqual(['92px', '92px'])
    expect(events).toEqual([])
  })

  it('reads the backing-store pixel at the pointer times the pixel ratio', () => {
    const { view, reads } = setUp({ dpi: 3 })
    view.updateCoordinates(150, 140)
    expect(reads.at(-1)).toEqual([300, 120])
  })

  it('holds a finger that slid off the wheel on the rim, one pixel inside, in its direction', () => {
    const { view, pointer, reads } = setUp()
    // far to the right of the centre (150, 200)
    view.updateCoordinates(1000, 200)
    expect(reads.at(-1)).toEqual([199, 100])
    expect(pointer.style.left).toBe('191px')
  })

  it('a tap gives changing at the touch and at the lift, then one change, all alike', () => {
    const { box, events } = setUp()
    touch(box, 'touchstart', 150, 200)
    touch(box, 'touchend', 150, 200)
    expect(events.map(([k]) => k)).toEqual(['changing', 'changing', 'change'])
    expect(new Set(events.map(([, c]) => c.hex)).size).toBe(1)
    expect(events[0][1]).toEqual({ rgb: { r: 100, g: 100, b: 7 }, hex: '#646407' })
  })

  it('tracks the mouse the same way', () => {
    const { box, events } = setUp()
    box.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 150, cancelable: true }))
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 120, clientY: 150 }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 120, clientY: 150 }))
    expect(events.map(([k]) => k)).toEqual(['changing', 'changing', 'changing', 'change'])
    expect(events.at(-1)![1].rgb).toEqual({ r: 70, g: 50, b: 7 })
  })

  it('the halo is white until the first touch, then follows the colour; without halo none', () => {
    const halo = setUp({ halo: true })
    expect(halo.box.style.boxShadow).toContain('#ffffff')
    halo.view.updateCoordinates(150, 200)
    expect(halo.box.style.boxShadow).toContain('#646407')

    const plain = setUp()
    plain.view.updateCoordinates(150, 200)
    expect(plain.box.style.boxShadow).toBe('none')
  })

  it('a touch before the picture is drawn reads an empty pixel', () => {
    const { view } = setUp({ pixels: null })
    expect(view.updateCoordinates(150, 200).hex).toBe('#000000')
  })
})
