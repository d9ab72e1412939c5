// What the light and timer pages share: the device listener while shown, the timer list read, and
// the editors' save outcome.
import { ref } from 'vue'
import { back } from '@/framework'
import { showModal, toast } from '@/platform/feedback'
import { log } from '@/platform/log'
import type { SmartLinkPlugin } from '@/platform/plugin'
import { groupsOf, refused, type TimerGroup } from './cloudTimers'

/** Reads the device's timer groups; a refused list is logged under the page's tag and changes nothing. */
export function readTimerGroups(
  plugin: SmartLinkPlugin,
  devId: string,
  tag: string,
  onGroups: (groups: TimerGroup[]) => void,
): void {
  void plugin.getAllTimerListThingHome({ devId }, (res) => {
    const groups = groupsOf(res)
    if (!groups) {
      log.warn(`[${tag}] timer list refused`, res.code)
      return
    }
    onGroups(groups)
  })
}

/** The one-group editors' save state: one save at a time, a success goes back, a failure may be tried again. */
export function useTimerSave(plugin: SmartLinkPlugin, devId: () => string) {
  const saving = ref(false)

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
    if (refused(res, '')) failed('删除失败')
    else done('删除成功')
  }

  return { saving, done, failed, removeGroup }
}
