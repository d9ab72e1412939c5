/**
 * Holds the load failures of a product list, which invites a tap to retry, and of one product.
 */
export default {
  'app.mall-list-load-failed': {
    en: 'Loading failed, tap to try again',
    'zh-Hans': '加载失败，点击重试',
    'zh-Hant': '載入失敗，點擊重試',
  },
  'app.ware-unavailable': {
    en: 'This product could not be loaded',
    'zh-Hans': '商品信息加载失败',
    'zh-Hant': '商品資訊載入失敗',
  },
}
