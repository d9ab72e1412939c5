// The feed video detail's rules: what a collect tap sends, which star shows, and the comment
// facility (kept although the page offers no control for it yet).
import { reactive } from 'vue'
import { appComment } from '@/api/video'
import { hideToast, toast } from '@/platform/feedback'
import { replyOf } from '@/api/reply'

/** 1 collects a video that is not collected (status 0); anything else removes the collection. */
export function collectType(status: unknown): 0 | 1 {
  return status === 0 || status === '0' ? 1 : 0
}

/** The star of the collect item: outlined for 0, filled for 1, none for anything else. */
export function starIcon(status: unknown): 'star-o' | 'star' | null {
  if (status === 0 || status === '0') return 'star-o'
  if (status === 1 || status === '1') return 'star'
  return null
}

export interface FeedComment {
  id: string | number
  nickname: string
  expanded: boolean
  [key: string]: unknown
}

/** A detail's comments, each folded again; a detail without a list has none. */
export function foldedComments(list: unknown): FeedComment[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.filter((c) => c && typeof c === 'object').map((c) => ({ ...(c as FeedComment), expanded: false }))
}

export interface CommentDeps {
  recordId: () => string
  /** the login gate: false when the user is not signed in (it has offered the login page) */
  signedIn: () => Promise<boolean>
  reload: () => Promise<void>
}

export function useComments(deps: CommentDeps) {
  const state = reactive({
    text: '',
    target: null as { id: string | number; nickname: string } | null,
    busy: false,
    panelOpen: false,
    focus: false,
  })

  async function send(): Promise<void> {
    if (state.busy || !(await deps.signedIn())) return
    hideToast()
    state.busy = true
    const reply = await replyOf(() =>
      appComment({
        recordId: deps.recordId(),
        parentId: state.target?.id ?? null,
        comment: state.text,
      }),
    )
    if (reply?.code === 200) {
      toast('评论成功', { icon: 'success' })
      state.text = ''
      state.target = null
      await deps.reload()
    }
    state.busy = false
  }

  function answer(comment: FeedComment) {
    state.target = { id: comment.id, nickname: comment.nickname }
    state.focus = true
  }

  function toggle(comment: FeedComment) {
    comment.expanded = !comment.expanded
  }

  function cancel() {
    state.panelOpen = false
    state.text = ''
  }

  function close() {
    state.panelOpen = false
    state.target = null
  }

  return { state, send, answer, toggle, cancel, close }
}
