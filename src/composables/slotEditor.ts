// The feeding-slot editors' list: rows with an identity of their own (so an edit lands on the row
// that was tapped, whatever was added or removed before), adding up to a limit and deleting after a
// question, and sending the whole list after every change. A change shows at once; the device's yes
// (`code` 200) is what makes it stay and lets a success text show, and a list the device did not take
// goes back to the one it holds. The page says how a row goes on the wire.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/framework'
import { i18n } from '@/locale'
import { log } from '@/platform/log'
import { showModal, toast } from '@/platform/feedback'
import { isDone, replyOf } from '@/api/reply'
import { BAD_QUERY_KEY, parseStatusQuery } from './liveStatus'
import { refusal } from './deviceRecord'

export type SlotRowBase = { id: number; name: string }

/** What of a stored list could not be read: its slots, or (feeding plans) the slots' names. */
export type Unreadable = false | 'slots' | 'names'

export type SlotEditorTexts = {
  addTitle: string
  addContent: string
  addSuccess: string
  limit: string
  deleteTitle: string
  deleteContent: string
  deleteSuccess: string
  /** toast for a row among the first ones that can't be deleted */
  keep?: string
}

export type SlotEditorOptions<R extends SlotRowBase> = {
  max: number
  /** the first this many rows can't be deleted */
  keepFirst?: number
  /** the row appended when a list holds `count - 1` rows */
  newRow: (count: number) => Omit<R, 'id'>
  /** sends the whole list after every change; true only when the device took it */
  send: (rows: R[]) => Promise<boolean>
  /** whether adding closes the revealed delete actions */
  closeOnAdd: boolean
  texts: () => SlotEditorTexts
}

export type SlotEditor<R extends SlotRowBase> = {
  rows: Ref<R[]>
  /** raised to close every revealed delete action */
  closeSignal: Ref<number>
  load: (rows: Omit<R, 'id'>[]) => void
  update: (id: number, patch: Partial<Omit<R, 'id'>>) => Promise<boolean>
  add: () => Promise<boolean>
  remove: (id: number) => Promise<boolean>
  closeAll: () => void
}

export function useSlotEditor<R extends SlotRowBase>(options: SlotEditorOptions<R>): SlotEditor<R> {
  const rows = ref([]) as Ref<R[]>
  const closeSignal = ref(0)
  let nextId = 1

  const withId = (row: Omit<R, 'id'>): R => ({ ...row, id: nextId++ }) as R
  const copy = (list: R[]): R[] => list.map((r) => ({ ...r }))
  const closeAll = () => {
    closeSignal.value++
  }

  // The list as the device holds it: the one the page opened with, then the newest one it took.
  let held: R[] = []
  let heldAt = 0
  let sent = 0
  let pending = 0
  let lastTaken = true

  async function send(): Promise<boolean> {
    const mine = ++sent
    const list = copy(rows.value)
    pending++
    const taken = await options.send(list)
    pending--
    if (taken && mine > heldAt) {
      held = list
      heldAt = mine
    }
    if (mine === sent) lastTaken = taken
    // once every write has its answer, a list whose latest write was not taken shows the device's again
    if (pending === 0 && !lastTaken) rows.value = copy(held)
    return taken
  }

  function load(list: Omit<R, 'id'>[]): void {
    rows.value = list.map(withId)
    held = copy(rows.value)
  }

  async function update(id: number, patch: Partial<Omit<R, 'id'>>): Promise<boolean> {
    const row = rows.value.find((r) => r.id === id)
    if (!row) return false
    Object.assign(row, patch)
    return send()
  }

  async function add(): Promise<boolean> {
    const texts = options.texts()
    if (rows.value.length >= options.max) {
      toast(texts.limit)
      return false
    }
    if (!(await showModal({ title: texts.addTitle, content: texts.addContent }))) return false
    // the list may have reached its limit while the question was open
    if (rows.value.length >= options.max) {
      toast(texts.limit)
      return false
    }
    rows.value.push(withId(options.newRow(rows.value.length + 1)))
    if (options.closeOnAdd) closeAll()
    if (!(await send())) return false
    toast(options.texts().addSuccess)
    return true
  }

  async function remove(id: number): Promise<boolean> {
    const texts = options.texts()
    const index = rows.value.findIndex((r) => r.id === id)
    if (index < 0) return false
    if (index < (options.keepFirst ?? 0)) {
      closeAll()
      if (texts.keep) toast(texts.keep)
      return false
    }
    if (!(await showModal({ title: texts.deleteTitle, content: texts.deleteContent }))) return false
    const at = rows.value.findIndex((r) => r.id === id)
    if (at < 0) return false
    rows.value.splice(at, 1)
    closeAll()
    if (!(await send())) return false
    toast(options.texts().deleteSuccess)
    return true
  }

  return { rows, closeSignal, load, update, add, remove, closeAll }
}

export type DeviceSlotEditorOptions<R extends SlotRowBase, B> = Omit<SlotEditorOptions<R>, 'send'> & {
  /**
   * the rows in the status the page was opened with, and what could not be read (the page then
   * says so and edits nothing)
   */
  read: (status: Record<string, unknown> | null) => { rows: Omit<R, 'id'>[]; unreadable: Unreadable }
  /** what goes to the device for the whole list */
  body: (rows: R[]) => B
  post: (did: string, body: B) => Promise<unknown>
  /** names the write in the log */
  logAs: string
}

/**
 * A slot page opened with the device status: the list is read from that status and posted whole
 * after every change. Opened without a device, it says so and sends nothing.
 */
export function useDeviceSlotEditor<R extends SlotRowBase, B>(
  options: DeviceSlotEditorOptions<R, B>,
): { editor: SlotEditor<R>; did: Ref<string>; unreadable: Ref<Unreadable> } {
  const did = ref('')
  const unreadable = ref<Unreadable>(false)
  const editor = useSlotEditor<R>({
    ...options,
    async send(rows) {
      if (!did.value) {
        toast(i18n.global.t(BAD_QUERY_KEY))
        return false
      }
      const body = options.body(rows)
      const reply = await replyOf(() => options.post(did.value, body))
      // a rejected write has had its toast from the HTTP client
      if (reply === null) return false
      log.info(options.logAs, body, reply)
      if (isDone(reply)) return true
      toast(refusal(reply as { msg?: unknown }))
      return false
    },
  })

  onLoad((query?: Record<string, string>) => {
    const { status, did: id } = parseStatusQuery(query?.data)
    did.value = id
    if (!status || !id) toast(i18n.global.t(BAD_QUERY_KEY))
    const read = options.read(status)
    unreadable.value = read.unreadable
    editor.load(read.rows)
  })

  return { editor, did, unreadable }
}
