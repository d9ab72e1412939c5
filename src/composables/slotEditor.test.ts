/*
 * Runs the slot editor against a device whose answers the test gives by hand, in any order, to pin
 * down which list is shown while several writes overlap. Each write sends a snapshot of the rows;
 * the editor remembers the newest snapshot taken and falls back to it only when no write is
 * pending and the latest was refused. The toast spy is shared and not cleared, so the last case
 * relies on the earlier ones raising no toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { microtasks } from '@/test/pageHooks'

// The question is always answered yes, so `add` goes on to its write.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(async () => true) }))

import { toast } from '@/platform/feedback'
import { useSlotEditor, type SlotRowBase } from './slotEditor'

type Row = SlotRowBase & { on: boolean }

/** An editor whose writes the test answers one by one: true when the device took the list. */
function editor() {
  // One resolver per write, in the order sent; `answer(n)` counts from 1.
  const answers: Array<(taken: boolean) => void> = []
  const sent: boolean[][] = []
  const e = useSlotEditor<Row>({
    max: 3,
    newRow: (n) => ({ name: `#${n}`, on: false }),
    send: (rows) => {
      sent.push(rows.map((r) => r.on))
      return new Promise<boolean>((r) => answers.push(r))
    },
    closeOnAdd: true,
    texts: () => ({
      addTitle: '',
      addContent: '',
      addSuccess: 'added',
      limit: 'limit',
      deleteTitle: '',
      deleteContent: '',
      deleteSuccess: 'deleted',
    }),
  })
  // Loading also sets the list the device is taken to hold, so a refusal before any accepted write
  // returns to these two rows.
  e.load([
    { name: '#1', on: false },
    { name: '#2', on: false },
  ])
  const ons = () => e.rows.value.map((r) => r.on)
  // The wait lets the editor's code after its own `await` run before the rows are checked.
  const answer = async (n: number, taken: boolean) => {
    answers[n - 1](taken)
    await microtasks()
  }
  return { e, ons, answer, sent }
}

describe('the slot list while writes are on their way', () => {
  it('a refused write gives way to a newer one the device took', async () => {
    const { e, ons, answer } = editor()
    const [a, b] = e.rows.value
    // Not awaited, as the promise settles only once the test answers; the write itself has already
    // been sent when `update` returns.
    void e.update(a.id, { on: true })
    void e.update(b.id, { on: true })
    await answer(1, false)
    expect(ons()).toEqual([true, true])
    await answer(2, true)
    expect(ons()).toEqual([true, true])
  })

  it('when the newest write is refused, the list goes back to the last one taken', async () => {
    const { e, ons, answer } = editor()
    const [a, b] = e.rows.value
    void e.update(a.id, { on: true })
    void e.update(b.id, { on: true })
    await answer(2, false)
    // the first is still on its way: nothing is undone yet
    expect(ons()).toEqual([true, true])
    // Write 1's snapshot was copied before the second edit, so it is [true, false]. With nothing
    // pending and write 2 refused, that snapshot becomes the list.
    await answer(1, true)
    expect(ons()).toEqual([true, false])
  })

  it('says "added" only once the device took the longer list, and drops the row when it did not', async () => {
    const { e, answer } = editor()
    const added = e.add()
    // The row is pushed only after the awaited question, so without this wait the list would still
    // hold two rows.
    await microtasks()
    expect(e.rows.value).toHaveLength(3)
    expect(toast).not.toHaveBeenCalled()
    await answer(1, false)
    expect(await added).toBe(false)
    expect(e.rows.value.map((r) => r.name)).toEqual(['#1', '#2'])
    expect(toast).not.toHaveBeenCalled()

    // The refusal brought the list back to two rows, below the limit of three, so a second add is
    // allowed and becomes write 2.
    const again = e.add()
    await microtasks()
    await answer(2, true)
    expect(await again).toBe(true)
    expect(toast).toHaveBeenCalledWith('added')
  })
})
