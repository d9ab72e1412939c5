// The banners of a tab: `null` until the first list arrives; a failed load keeps what is shown.
import { shallowRef } from 'vue'
import { appBannerList } from '@/api/user'
import type { BannerItem } from '@/api/types'
import { replyOf } from '@/api/reply'

export function useBanners(type: number) {
  const banners = shallowRef<BannerItem[] | null>(null)

  async function loadBanners(): Promise<void> {
    const reply = await replyOf(() => appBannerList({ type }))
    // a row that is not a record has nothing to show or follow
    if (Array.isArray(reply?.data)) banners.value = reply.data.filter((b) => b && typeof b === 'object')
  }

  return { banners, loadBanners }
}
