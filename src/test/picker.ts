// Driving Vant's real pickers as a person does: read what each column shows, tap an entry, confirm or
// cancel. A picker is found by its `data-test`; its sheet is teleported to the document body.
import { flushPromises } from '@vue/test-utils'

function pickerOf(test: string): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>(`.van-picker[data-test="${test}"]`)]
  // a closed sheet stays in the document, hidden
  const open = all.filter((p) => (p.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
  const picker = open[open.length - 1]
  if (!picker) throw new Error(`no open picker ${test}`)
  return picker
}

/** The entry each column of the open picker shows as chosen. */
export function pickerShows(test: string): string[] {
  return [...pickerOf(test).querySelectorAll('.van-picker-column')].map(
    (column) => column.querySelector('.van-picker-column__item--selected')?.textContent ?? '',
  )
}

/** The entries a column offers, in order. */
export function pickerColumn(test: string, column: number): string[] {
  const col = pickerOf(test).querySelectorAll('.van-picker-column')[column]
  return [...(col?.querySelectorAll('.van-picker-column__item') ?? [])].map((item) => item.textContent ?? '')
}

/** Taps the entry `text` of a column. */
export async function pickInColumn(test: string, column: number, text: string): Promise<void> {
  const col = pickerOf(test).querySelectorAll('.van-picker-column')[column]
  const item = [...(col?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
    (i) => i.textContent === text,
  )
  if (!item) throw new Error(`column ${column} of ${test} offers no "${text}"`)
  item.click()
  await flushPromises()
}

export async function confirmPicker(test: string): Promise<void> {
  pickerOf(test).querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

export async function cancelPicker(test: string): Promise<void> {
  pickerOf(test).querySelector<HTMLElement>('.van-picker__cancel')!.click()
  await flushPromises()
}
