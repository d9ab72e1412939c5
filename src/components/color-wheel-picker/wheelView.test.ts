/*
 * Drives the wheel's view half with a fake layout and a fake pixel source, without the component
 * around it. Positions go in through updateCoordinates or dispatched pointer events; the pixels
 * read, the colours reported and the pointer's style come out. Since a fake pixel's colour encodes
 * its coordinates, a reported colour also proves the position it was read from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWheelView, RGBtoHEX, type PickerColor, type PixelSource } from './wheelView'

// a 200 px wheel laid out at (50, 100); every pixel's colour tells where it was read
function setUp(options: { dpi?: number; halo?: boolean; pixels?: PixelSource | null } = {}) {
  const errors: string[] = []
  const box = document.createElement('div')
  const canvas = document.createElement('canvas')
  const pointer = document.createElement('div')
  // Must be in place before createWheelView, which measures the canvas at once: centre (150, 200),
  // radius 100.
  canvas.getBoundingClientRect = () => ({ left: 50, top: 100, width: 200, height: 200 }) as DOMRect
  // Half of this width, 8, is subtracted from the pointer's left and top so that its middle marks
  // the spot.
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
    {
      emitChanging: (c) => events.push(['changing', c]),
      emitChange: (c) => events.push(['change', c]),
      emitUnreadable: () => errors.push('unreadable'),
    },
    () => (options.pixels === undefined ? pixels : options.pixels),
  )
  // The view starts with a ratio of 0, which would send each read to pixel (0, 0) until this call.
  view.setDpi(options.dpi ?? 1)
  view.setHalo(options.halo ?? false)
  return { box, pointer, view, reads, events, errors }
}

const press = (box: HTMLElement, type: string, x: number, y: number, pointerId = 1) =>
  box.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true, cancelable: true }))

afterEach(() => {
  // setUp leaves its box in the document, so it is removed here through its canvas.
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
    // The centre is 100 px into the canvas, less the pointer's half width of 8.
    expect([pointer.style.left, pointer.style.top]).toEqual(['92px', '92px'])
    expect(events).toEqual([])
  })

  it('reads the backing-store pixel at the pointer times the pixel ratio', () => {
    const { view, reads } = setUp({ dpi: 3 })
    view.updateCoordinates(150, 140)
    // (150 - 50) × 3 = 300 and (140 - 100) × 3 = 120.
    expect(reads.at(-1)).toEqual([300, 120])
  })

  it('holds a finger that slid off the wheel on the rim, one pixel inside, in its direction', () => {
    const { view, pointer, reads } = setUp()
    // far to the right of the centre (150, 200)
    view.updateCoordinates(1000, 200)
    // The limit is 99 from the centre: 150 + 99 - 50 = 199 across, and 200 - 100 = 100 down.
    expect(reads.at(-1)).toEqual([199, 100])
    expect(pointer.style.left).toBe('191px')
  })

  it('a tap gives changing at the touch and at the lift, then one change, all alike', () => {
    const { box, events } = setUp()
    press(box, 'pointerdown', 150, 200)
    press(box, 'pointerup', 150, 200)
    // The lift reads the pixel once more before finishing, hence the second changing ahead of the
    // change.
    expect(events.map(([k]) => k)).toEqual(['changing', 'changing', 'change'])
    expect(new Set(events.map(([, c]) => c.hex)).size).toBe(1)
    // Pixel (100, 100) gives red and green 100, which is 64 in hex.
    expect(events[0][1]).toEqual({ rgb: { r: 100, g: 100, b: 7 }, hex: '#646407' })
  })

  it('follows one finger (or the mouse) by its pointer, and a cancelled gesture keeps the colour the pointer shows', () => {
    const { box, events } = setUp()
    press(box, 'pointerdown', 100, 150)
    press(box, 'pointermove', 120, 150)
    // a second finger is not this gesture
    press(box, 'pointermove', 180, 220, 2)
    // A cancel reads no pixel; it reports the colour of the last move, at (120 - 50, 150 - 100) =
    // (70, 50).
    press(box, 'pointercancel', 120, 150)
    // The gesture has ended, so no pointer is tracked and this move is ignored.
    press(box, 'pointermove', 140, 150)
    expect(events.map(([k]) => k)).toEqual(['changing', 'changing', 'change'])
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

  it('reports no colour before the picture is drawn, and says so when the picture cannot be read', () => {
    const waiting = setUp({ pixels: null })
    press(waiting.box, 'pointerdown', 150, 200)
    press(waiting.box, 'pointerup', 150, 200)
    // With no pixel source the colour stays null, and the lift then has no change to report
    // either.
    expect(waiting.events).toEqual([])

    const tainted = setUp({
      pixels: {
        getImageData: () => {
          throw new DOMException('tainted', 'SecurityError')
        },
      },
    })
    press(tainted.box, 'pointerdown', 150, 200)
    press(tainted.box, 'pointerup', 150, 200)
    expect(tainted.events).toEqual([])
    // Touch and lift each try a read, so the error may come more than once; its presence is what
    // counts.
    expect(tainted.errors).toContain('unreadable')
  })
})
