// Whether the app runs inside the phone shell, and on which system. The shell's bridge puts
// `Capacitor` on window before any app code runs, so asking needs no import of the whole core
// on the first screen; plugins still load @capacitor/core when they are used.
type Bridge = { isNativePlatform?: () => boolean; getPlatform?: () => string }

const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor

export const Capacitor = {
  isNativePlatform(): boolean {
    return bridge()?.isNativePlatform?.() === true
  },
  getPlatform(): 'android' | 'ios' | 'web' {
    const p = Capacitor.isNativePlatform() ? bridge()?.getPlatform?.() : 'web'
    return p === 'android' || p === 'ios' ? p : 'web'
  },
}
