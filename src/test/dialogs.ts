// The modal dialog on screen: Vant keeps every dialog in the document and hides a closed one.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { until } from './settle'

const shown = (el: HTMLElement) => el.style.display !== 'none'

/** The dialog on screen (the top one when two are), or null. */
export function openDialog(): HTMLElement | null {
  const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(shown)
  // Vant raises each popup it opens above the last one
  const z = (el: HTMLElement) => Number((el.closest('[style*="z-index"]') as HTMLElement | null)?.style.zIndex || 0)
  return open.reduce<HTMLElement | null>((top, el) => (top === null || z(el) >= z(top) ? el : top), null)
}

/** Text of the dialog on screen; '' when none is. */
export function dialogText(): string {
  return openDialog()?.textContent ?? ''
}

/**
 * Waits for a dialog (holding `containing`, when given), taps its confirm or cancel button and lets
 * the page take the answer; returns the text the dialog had. On real timers it also waits until the
 * dialog is gone or shows something else, so a next call meets the next dialog.
 */
export async function answerDialog(confirm: boolean, containing = ''): Promise<string> {
  await until(() => {
    if (!openDialog() || !dialogText().includes(containing))
      throw new Error(`no dialog holding "${containing}" is open`)
  })
  const dialog = openDialog()!
  const text = dialog.textContent ?? ''
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await flushPromises()
  if (!vi.isFakeTimers()) {
    await until(() => {
      if (openDialog() === dialog && dialogText() === text) throw new Error(`the dialog "${text}" stays open`)
    })
  }
  return text
}

/** Cancels (or, with one button, confirms) whatever dialogs a test left open. */
export async function dismissDialogs(): Promise<void> {
  for (let i = 0; i < 5 && openDialog(); i++) await answerDialog(!openDialog()!.querySelector('.van-dialog__cancel'))
}
