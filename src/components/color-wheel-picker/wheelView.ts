// The picker's view half: follows the finger (or mouse, or pen: Pointer Events) over the wheel,
// moves the pointer, reads the one pixel under it and hands each colour to the logic half. The
// pointer follows without waiting for page logic; page logic never reads pixels.

export interface PickerColor {
  rgb: { r: number; g: number; b: number }
  hex: string
}

export interface PixelSource {
  getImageData(sx: number, sy: number, sw: number, sh: number): { data: ArrayLike<number> }
}

export interface WheelElements {
  box: HTMLElement
  canvas: HTMLCanvasElement
  pointer: HTMLElement
}

export interface LogicHalf {
  emitChanging(color: PickerColor): void
  emitChange(color: PickerColor): void
  /** the drawn picture cannot be read back (a tainted or lost surface) */
  emitUnreadable?(): void
}

function hex2(n: number): string {
  return Math.min(255, Math.max(0, Math.round(n) || 0))
    .toString(16)
    .padStart(2, '0')
}

export function RGBtoHEX(r: number, g: number, b: number): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`
}

type PointerLike = { clientX: number; clientY: number }
type TouchLikeEvent = {
  touches?: ArrayLike<PointerLike>
  changedTouches?: ArrayLike<PointerLike>
} & Partial<PointerLike>

/** Viewport position of an event: its first touch point, or the pointer itself. */
export function praseEventPos(event: TouchLikeEvent, changed = false): { x: number; y: number } {
  const list = changed ? event.changedTouches : event.touches
  const p = list && list.length ? list[0] : (event as PointerLike)
  return { x: Number(p.clientX) || 0, y: Number(p.clientY) || 0 }
}

export interface WheelGeometry {
  canvasLeft: number
  canvasTop: number
  canvasRadius: number
  canvasCenterX: number
  canvasCenterY: number
}

export function measure(canvas: HTMLElement): WheelGeometry {
  const r = canvas.getBoundingClientRect()
  return {
    canvasLeft: r.left,
    canvasTop: r.top,
    canvasRadius: r.width / 2,
    canvasCenterX: r.left + r.width / 2,
    canvasCenterY: r.top + r.height / 2,
  }
}

/** A position beyond the rim moves, along its direction from the centre, one pixel inside it. */
export function clampToWheel(tx: number, ty: number, g: WheelGeometry): { x: number; y: number } {
  const dx = tx - g.canvasCenterX
  const dy = ty - g.canvasCenterY
  const limit = g.canvasRadius - 1
  if (Math.hypot(dx, dy) <= limit) return { x: tx, y: ty }
  const angle = Math.atan2(dy, dx)
  return { x: g.canvasCenterX + limit * Math.cos(angle), y: g.canvasCenterY + limit * Math.sin(angle) }
}

export function haloShadow(hex: string): string {
  return `0 0 20px 5px ${hex}`
}

export interface WheelView {
  setDpi(dpi: number): void
  setHalo(on: boolean): void
  /** maps a viewport position: moves the pointer, reads the pixel, reports `changing` (null: nothing to read) */
  updateCoordinates(tx: number, ty: number): PickerColor | null
  readonly color: PickerColor | null
  destroy(): void
}

export function createWheelView(els: WheelElements, logic: LogicHalf, pixels: () => PixelSource | null): WheelView {
  let dpi = 0
  let isShowHalo = false
  let color: PickerColor | null = null
  let x = 0
  let y = 0
  const moveRadius = els.pointer.offsetWidth / 2 || 0
  let geometry = measure(els.canvas)

  function setMoveCoordinate(tx: number, ty: number) {
    const p = clampToWheel(tx, ty, geometry)
    x = Math.floor(p.x - geometry.canvasLeft)
    y = Math.floor(p.y - geometry.canvasTop)
    els.pointer.style.left = `${x - moveRadius}px`
    els.pointer.style.top = `${y - moveRadius}px`
  }

  /** Reads the pixel under the pointer; null while there is no picture to read (nothing is reported then). */
  function updateColor(): PickerColor | null {
    const ctx = pixels()
    if (!ctx) return null
    let data: ArrayLike<number>
    try {
      data = ctx.getImageData(x * dpi, y * dpi, 1, 1).data
    } catch {
      logic.emitUnreadable?.()
      return null
    }
    const r = data[0] ?? 0
    const g = data[1] ?? 0
    const b = data[2] ?? 0
    const picked: PickerColor = { rgb: { r, g, b }, hex: RGBtoHEX(r, g, b) }
    if (isShowHalo) els.box.style.boxShadow = haloShadow(picked.hex)
    logic.emitChanging(picked)
    els.pointer.style.backgroundColor = picked.hex
    color = picked
    return picked
  }

  function updateCoordinates(tx: number, ty: number): PickerColor | null {
    setMoveCoordinate(tx, ty)
    return updateColor()
  }

  // one gesture at a time, followed by its own pointer; capture keeps it when the finger slides off
  let tracking: number | null = null
  const at = (e: PointerEvent) => {
    const p = praseEventPos(e)
    updateCoordinates(p.x, p.y)
  }
  const finish = (e: PointerEvent) => {
    tracking = null
    try {
      if (els.box.hasPointerCapture?.(e.pointerId)) els.box.releasePointerCapture(e.pointerId)
    } catch {
      // the capture is already gone
    }
    if (color) logic.emitChange(color)
  }
  const down = (e: PointerEvent) => {
    if (tracking !== null) return
    e.preventDefault()
    tracking = e.pointerId
    try {
      els.box.setPointerCapture?.(e.pointerId)
    } catch {
      // not capturable (a pointer already gone): the box still hears it while over it
    }
    // the wheel may have moved since mount (page transition, scroll): measure once per gesture
    geometry = measure(els.canvas)
    at(e)
  }
  const move = (e: PointerEvent) => {
    if (e.pointerId !== tracking) return
    e.preventDefault()
    at(e)
  }
  const up = (e: PointerEvent) => {
    if (e.pointerId !== tracking) return
    e.preventDefault()
    at(e)
    finish(e)
  }
  // the system took the gesture: the page keeps the colour the pointer shows
  const cancel = (e: PointerEvent) => {
    if (e.pointerId !== tracking) return
    finish(e)
  }

  els.box.addEventListener('pointerdown', down)
  els.box.addEventListener('pointermove', move)
  els.box.addEventListener('pointerup', up)
  els.box.addEventListener('pointercancel', cancel)
  setMoveCoordinate(geometry.canvasCenterX, geometry.canvasCenterY)

  return {
    setDpi(value) {
      dpi = value
    },
    setHalo(on) {
      isShowHalo = on
      els.box.style.boxShadow = on ? haloShadow(color?.hex ?? '#ffffff') : 'none'
    },
    updateCoordinates,
    get color() {
      return color
    },
    destroy() {
      els.box.removeEventListener('pointerdown', down)
      els.box.removeEventListener('pointermove', move)
      els.box.removeEventListener('pointerup', up)
      els.box.removeEventListener('pointercancel', cancel)
    },
  }
}
