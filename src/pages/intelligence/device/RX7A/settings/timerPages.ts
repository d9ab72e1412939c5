// What the light and timer pages share: the timer list read on every show, and the editors' save:
// one save at a time, and a start and end pair that never stays half written on the tank.
import { ref } from 'vue'
import { back, onShow } from '@/framework'
import { showModal, toast } from '@/platform/feedback'
import { log } from '@/platform/log'
import type { AddTimerArgs, EditTimerArgs, SmartLinkPlugin } from '@/platform/plugin'
import { accepted } from '../tankLink'
import { groupsOf, type TimerGroup } from './cloudTimers'

export const LIST_FAILED = '定时读取失败，请稍后重试'
export const LIST_PENDING = '正在读取定时，请稍候'

/** Reads the device's timer groups; a refused list is logged under the page's tag and changes nothing. */
export function readTimerGroups(
  plugin: SmartLinkPlugin,
  devId: string,
  tag: string,
  onGroups: (groups: TimerGroup[]) => void,
  onRefused?: () => void,
): void {
  void plugin.getAllTimerListThingHome({ devId }, (res) => {
    const groups = groupsOf(res)
    if (!groups) {
      log.warn(`[${tag}] timer list refused`, res.code)
      onRefused?.()
      return
    }
    onGroups(groups)
  })
}

/**
 * The timer list, read on every show. Adding a timer is only safe once this showing has read the
 * list: without it the page cannot know which groups already exist on the tank.
 */
export function useTimerList(
  plugin: SmartLinkPlugin,
  devId: () => string,
  tag: string,
  onGroups: (groups: TimerGroup[]) => void,
) {
  const state = ref<'pending' | 'read' | 'failed'>('pending')
  let seq = 0

  function read(): void {
    const mine = ++seq
    state.value = 'pending'
    readTimerGroups(
      plugin,
      devId(),
      tag,
      (groups) => {
        if (mine !== seq) return
        state.value = 'read'
        onGroups(groups)
      },
      () => {
        if (mine !== seq) return
        state.value = 'failed'
        toast(LIST_FAILED)
      },
    )
  }

  /** Whether this showing has the list; says why not otherwise. */
  function haveList(): boolean {
    if (state.value === 'read') return true
    toast(state.value === 'pending' ? LIST_PENDING : LIST_FAILED)
    return false
  }

  onShow(read)
  return { state, read, haveList }
}

/** The editors' save state: one save at a time, a success goes back, a failure may be tried again. */
export function useTimerSave(plugin: SmartLinkPlugin, devId: () => string) {
  const saving = ref(false)
  // a group left with a start timer whose end the tank refused and whose removal failed too
  let leftover = ''

  function done(text: string, delay = 1500): void {
    toast(text, { icon: 'success' })
    setTimeout(() => void back(), delay)
  }

  function failed(text: string): void {
    saving.value = false
    toast(text)
  }

  /** Deletes the whole group once the person confirms. */
  async function removeGroup(taskName: string, content: string): Promise<void> {
    if (saving.value) return
    const yes = await showModal({ title: '删除定时', content, cancelText: '取消', confirmText: '确定' })
    if (!yes) return
    saving.value = true
    const res = await plugin.deleteTimerThingHome({ taskName, devId: devId() })
    if (accepted(res)) done('删除成功')
    else failed('删除失败')
  }

  async function deleteGroup(taskName: string): Promise<boolean> {
    return accepted(await plugin.deleteTimerThingHome({ taskName, devId: devId() }))
  }

  /**
   * Adds a start and an end timer into a group of their own. When the end is refused, the fresh
   * start goes back out with its group, so the tank never keeps half a schedule.
   */
  async function addPair(start: AddTimerArgs, end: AddTimerArgs): Promise<boolean> {
    if (leftover) {
      if (!(await deleteGroup(leftover))) return false
      leftover = ''
    }
    if (!accepted(await plugin.addTimerThingHome(start))) return false
    if (accepted(await plugin.addTimerThingHome(end))) return true
    if (!(await deleteGroup(start.taskName))) {
      log.warn('[timers] a start timer stays without its end', start.taskName)
      leftover = start.taskName
    }
    return false
  }

  /** Replaces a whole group (one without a readable pair) by a fresh pair. */
  async function replacePair(start: AddTimerArgs, end: AddTimerArgs): Promise<boolean> {
    if (!(await deleteGroup(start.taskName))) return false
    return addPair(start, end)
  }

  /** Edits a pair; when the end is refused the start gets back what it had (`before`). */
  async function editPair(start: EditTimerArgs, end: EditTimerArgs, before: EditTimerArgs): Promise<boolean> {
    if (!accepted(await plugin.editTimerThingHome(start))) return false
    if (accepted(await plugin.editTimerThingHome(end))) return true
    if (!accepted(await plugin.editTimerThingHome(before)))
      log.warn('[timers] the start timer keeps its new settings', start.timerId)
    return false
  }

  return { saving, done, failed, removeGroup, addPair, replacePair, editPair }
}
