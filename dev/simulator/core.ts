// The simulator's clock and event queue. In `clock` mode (the demo) scheduled reports arrive on
// real timers; in `step` mode (tests) they wait in the queue until the test lets the next one go.
import type { PluginEventName, RawPluginEvent, SmartLinkerEventKinds, ThingHomeEventKinds } from '@/platform/plugin'

export type SimMode = 'clock' | 'step'

/** What started a report, so that a stop cancels exactly its own reports. */
export type Source = 'smartLinker' | 'search' | 'camera' | 'scan' | 'config' | 'device' | 'ota' | 'manual'

export interface PendingReport {
  id: number
  source: Source
  event: PluginEventName
  payload: RawPluginEvent
  at: number
}

const SMART_LINKER_KINDS: (keyof SmartLinkerEventKinds)[] = [
  'onLinked',
  'onCompleted',
  'onTimeOut',
  'device_info',
  'Camera',
  'gotoList',
]

/** Which global event a kind belongs to: the kinds of the two events never overlap. */
export function eventOfKind(kind: string): PluginEventName {
  return (SMART_LINKER_KINDS as string[]).includes(kind) ? 'smartLinkerEvent' : 'thingHomeEvent'
}

export type AnyKind = keyof SmartLinkerEventKinds | keyof ThingHomeEventKinds

export class ReportQueue {
  mode: SimMode = 'clock'
  private queue: PendingReport[] = []
  private timers = new Map<number, ReturnType<typeof setTimeout>>()
  private nextId = 1
  private listeners = new Map<PluginEventName, Set<(payload: unknown) => void>>()

  addListener(event: PluginEventName, listener: (payload: unknown) => void): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
    return () => set.delete(listener)
  }

  /** Hands a report to the app at once. */
  deliver(event: PluginEventName, payload: RawPluginEvent): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload)
  }

  /** Schedules a report `delayMs` from now (clock) or appends it to the queue (step). */
  schedule(source: Source, kind: AnyKind, fields: Record<string, unknown>, delayMs: number): void {
    const report: PendingReport = {
      id: this.nextId++,
      source,
      event: eventOfKind(kind),
      payload: { ...fields, event: kind },
      at: Date.now() + delayMs,
    }
    this.queue.push(report)
    if (this.mode === 'clock') {
      this.timers.set(
        report.id,
        setTimeout(() => this.fire(report.id), delayMs),
      )
    }
  }

  private fire(id: number): PendingReport | null {
    const index = this.queue.findIndex((r) => r.id === id)
    if (index < 0) return null
    const [report] = this.queue.splice(index, 1)
    const timer = this.timers.get(id)
    if (timer) clearTimeout(timer)
    this.timers.delete(id)
    this.deliver(report.event, report.payload)
    return report
  }

  /** Drops the waiting reports of one source (a stop operation). */
  cancel(source: Source): void {
    for (const r of this.queue.filter((q) => q.source === source)) {
      const timer = this.timers.get(r.id)
      if (timer) clearTimeout(timer)
      this.timers.delete(r.id)
    }
    this.queue = this.queue.filter((q) => q.source !== source)
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
    this.queue = []
  }

  /** Lets the earliest waiting report go; null when none waits. */
  emitNext(): PendingReport | null {
    const first = [...this.queue].sort((a, b) => a.at - b.at || a.id - b.id)[0]
    return first ? this.fire(first.id) : null
  }

  pending(): { event: PluginEventName; kind: string; source: Source }[] {
    return [...this.queue]
      .sort((a, b) => a.at - b.at || a.id - b.id)
      .map((r) => ({ event: r.event, kind: r.payload.event, source: r.source }))
  }
}
