// The signed-in user's record as the my tab and the settings page show it.
import { ref } from 'vue'
import { userInfo } from '@/api/user'
import type { UserRecord } from '@/api/types'
import { replyOf } from '@/api/reply'

export type ShownUser = Partial<UserRecord>

/**
 * `info` starts empty and is replaced by each loaded record; a reply whose `data` is not a
 * record keeps what was shown, and a failed request too (the HTTP client has told the user).
 */
export function useUserInfo() {
  const info = ref<ShownUser>({})

  async function load(): Promise<void> {
    // a failed request keeps the previous record
    const data = (await replyOf(userInfo))?.data as unknown
    if (data && typeof data === 'object' && !Array.isArray(data)) info.value = data as ShownUser
  }

  return { info, load }
}
