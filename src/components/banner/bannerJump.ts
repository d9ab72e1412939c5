// Where a banner tap leads: 1 the goods detail of `wareId`, 2 `redirectUrl` in the in-app
// browser, anything else (0, unknown, a placeholder picture) nowhere.
import { open, pageUrl } from '@/framework'
import { openInAppBrowser } from '@/platform/browser'
import type { BannerItem } from '@/api/types'

export const GOODS_DETAIL_PAGE = '/pagesMarket/allGoods/goodDetail/goodDetail'

export function bannerPicture(banner: BannerItem): string {
  const b = banner as BannerItem & Record<string, unknown>
  const picture = b.image ?? b.imgUrl ?? b.url
  return typeof picture === 'string' ? picture : ''
}

export function jump(banner: BannerItem | undefined | null): void {
  if (!banner) return
  switch (Number(banner.redirectType)) {
    case 1:
      if (banner.wareId !== undefined && banner.wareId !== null && banner.wareId !== '')
        void open(pageUrl(GOODS_DETAIL_PAGE, { id: String(banner.wareId) }))
      break
    case 2:
      if (typeof banner.redirectUrl === 'string' && banner.redirectUrl) void openInAppBrowser(banner.redirectUrl)
      break
  }
}
