// The signed-in user's record as the my tab and the settings page show it.
import { ref } from 'vue'
import { userInfo } from '@/api/user'
import type { UserRecord } from '@/api/types'

export type ShownUser = Partial<UserRecord>

/**
 * `info` starts empty and is replaced by each loaded record; a reply whose `data` is not a
 * record keeps what was shown, and a failed request too (the HTTP client has told the user).
 */
export function useUserInfo() {
  const info = ref<ShownUser>({})

  async function load(): Promise<void> {
    try {
      const reply = await userInfo()
      const data = reply?.data as unknown
      if (data && typeof data === 'object' && !Array.isArray(data)) info.value = data as ShownUser
    } catch {
      // keep the previous record
    }
  }

  return { info, load }
}
