/**
 * Holds the messages for sharing: WeChat not available, link copied, sharing failed, product not
 * loaded. The copied text is a success notice and tells the user to paste, since copying alone has
 * sent nothing.
 */
export default {
  'app.share-wechat-unavailable': {
    en: 'Sharing to WeChat is not available in this app',
    'zh-Hans': '本应用暂不支持分享到微信',
    'zh-Hant': '本應用暫不支援分享到微信',
  },
  'app.share-link-copied': {
    en: 'Link copied, paste it where you want to share it',
    'zh-Hans': '链接已复制，可粘贴分享',
    'zh-Hant': '連結已複製，可貼上分享',
  },
  'app.share-failed': {
    en: 'Could not share, please try again',
    'zh-Hans': '分享失败，请重试',
    'zh-Hant': '分享失敗，請重試',
  },
  'app.share-product-unavailable': {
    en: 'This product could not be loaded',
    'zh-Hans': '产品信息加载失败',
    'zh-Hant': '產品資訊載入失敗',
  },
}
