// The live status of a REST device page: the status it was opened with, the 5000 ms poll while it is
// in front, commands that re-arm the poll, and the two rules that keep a late reply from lying: a
// reply overtaken by a newer one is dropped, and a reply asked for before a command never undoes
// what that command changed.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/framework'
import { replyOf } from '@/api/reply'
import { log } from '@/platform/log'
import { toast } from '@/platform/feedback'
import { i18n } from '@/locale'

export const POLL_MS = 5000
/** Shown when the page was opened with a status it can't read. */
export const BAD_QUERY_KEY = 'app.device-data-unreadable'

export type ModelStatus = { did?: string } & Record<string, unknown>

/** The body a REST call resolves with; only `code`, `msg` and `data` are read. */
export type Reply<T = unknown> = { code?: unknown; msg?: unknown; data?: T | null } | null | undefined

/**
 * When the status is asked for: `now` (default) at every show and then every 5000 ms; `later` the
 * first request goes out one period after the show; `off` the page works on the status it was handed
 * (no request on show, no poll, a command arms none).
 */
export type PollMode = 'now' | 'later' | 'off'

export type LiveStatusOptions<S extends ModelStatus> = {
  /** the model's status request (`getDeviceVivoroDetail`, …) */
  fetchStatus: (did: string) => Promise<Reply<unknown>>
  /** the model's command request; absent on pages that send no command */
  control?: (did: string, command: Record<string, unknown>) => Promise<Reply>
  /**
   * copies and scales a status into the page's display fields; runs at load and on every newer reply.
   * `reported` is the reply as the device sent it, before the marks of later commands were laid over
   * it: for a cell that tells what the device itself says.
   */
  showDetail: (status: S, reported: S) => void
  poll?: PollMode
  /** extra steps of a model at load, after the query was read */
  onLoad?: (query: Record<string, string>) => void
}

export type LiveStatus<S extends ModelStatus> = {
  deviceImage: Ref<string>
  deviceData: ShallowRef<S>
  did: Ref<string>
  /** the `data` query could not be read: the page shows its defaults */
  queryFailed: Ref<boolean>
  /** true while the poll is armed */
  polling: ComputedRef<boolean>
  getDeviceDetail: () => Promise<void>
  setTimer: () => void
  stopTimer: () => void
  /**
   * Sends a command and re-arms the poll. `changed` is what the command does to the status, in the
   * status's own fields (`{ sw: 1 }`): it becomes part of `deviceData` at once, and a reply asked for
   * before the command shows these fields as the command left them.
   */
  deviceControl: (command: Record<string, unknown>, changed?: Partial<S>) => Promise<void>
  /** The mark of a command the page sends by other means; see `deviceControl`. */
  mark: (changed?: Partial<S>) => void
}

/** The page steps of a live status, for a composable that wires them into its own page hooks. */
export type LiveStatusCore<S extends ModelStatus> = LiveStatus<S> & {
  load: (query: Record<string, string> | undefined) => void
  show: () => void
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads the `data` query of a device page: JSON text of the model's status, already decoded by the navigator. */
export function parseStatusQuery<S extends ModelStatus>(text: unknown): { status: S | null; did: string } {
  if (typeof text !== 'string' || text === '') return { status: null, did: '' }
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isObject(parsed)) return { status: null, did: '' }
    const did = parsed.did === undefined || parsed.did === null ? '' : String(parsed.did)
    return { status: parsed as S, did }
  } catch {
    return { status: null, did: '' }
  }
}

/** The live status without page hooks: `load` and `show` are for the caller's own hooks. */
export function createLiveStatus<S extends ModelStatus>(options: LiveStatusOptions<S>): LiveStatusCore<S> {
  const poll = options.poll ?? 'now'
  const deviceImage = ref('')
  const deviceData = shallowRef({} as S) as ShallowRef<S>
  const did = ref('')
  const queryFailed = ref(false)
  const timer = ref<ReturnType<typeof setTimeout> | null>(null)

  // Status requests are numbered as they are asked for; only a reply newer than the last shown may
  // change the page.
  let asked = 0
  let shown = 0
  // Each command's mark: the last status request asked before it, and what it changed.
  let marks: Array<{ after: number; changed: Partial<S> }> = []

  function show(status: S, reported: S = status): void {
    deviceData.value = status
    if (status.did !== undefined && status.did !== null && status.did !== '') did.value = String(status.did)
    try {
      options.showDetail(status, reported)
    } catch (e) {
      // one odd field must not take the page down
      log.error('device status not shown', e)
    }
  }

  async function getDeviceDetail(): Promise<void> {
    if (!did.value) return
    const mine = ++asked
    // the HTTP client has shown why a request failed; the poll runs on
    const data = (await replyOf(() => options.fetchStatus(did.value)))?.data
    if (mine <= shown || !isObject(data)) return
    shown = mine
    // marks of commands sent before this request was asked for are in the reply already
    marks = marks.filter((m) => m.after >= mine)
    show(
      marks.reduce<S>((status, m) => ({ ...status, ...m.changed }), data as S),
      data as S,
    )
  }

  function stopTimer(): void {
    if (timer.value !== null) clearTimeout(timer.value)
    timer.value = null
  }

  function setTimer(): void {
    stopTimer()
    timer.value = setTimeout(() => {
      timer.value = null
      void getDeviceDetail()
      setTimer()
    }, POLL_MS)
  }

  function mark(changed: Partial<S> = {}): void {
    marks.push({ after: asked, changed })
    if (Object.keys(changed).length) deviceData.value = { ...deviceData.value, ...changed }
  }

  async function deviceControl(command: Record<string, unknown>, changed?: Partial<S>): Promise<void> {
    if (!options.control || !did.value) return
    mark(changed)
    // the next poll comes a full period after the command
    if (poll !== 'off') setTimer()
    const control = options.control
    // the control keeps the user's position; the next status shows the device's state
    const reply = await replyOf(() => control(did.value, command))
    if (reply !== null) log.info('device command', command, reply)
  }

  function load(query: Record<string, string> | undefined): void {
    deviceImage.value = query?.icon ?? ''
    const { status, did: id } = parseStatusQuery<S>(query?.data)
    if (!status || !id) {
      queryFailed.value = true
      toast(i18n.global.t(BAD_QUERY_KEY))
      log.warn('device page opened without a readable status')
    }
    if (status) show(status)
    if (id) did.value = id
    options.onLoad?.(query ?? {})
  }

  function showPage(): void {
    if (poll === 'off') return
    if (poll === 'now') void getDeviceDetail()
    if (did.value) setTimer()
  }

  return {
    deviceImage,
    deviceData,
    did,
    queryFailed,
    polling: computed(() => timer.value !== null),
    getDeviceDetail,
    setTimer,
    stopTimer,
    deviceControl,
    mark,
    load,
    show: showPage,
  }
}

/** The live status of a page: read at load, asked for on show, stopped on hide and unload. */
export function useLiveStatus<S extends ModelStatus>(options: LiveStatusOptions<S>): LiveStatus<S> {
  const { load, show, ...live } = createLiveStatus(options)
  onLoad(load)
  onShow(show)
  onHide(live.stopTimer)
  onUnload(live.stopTimer)
  return live
}
