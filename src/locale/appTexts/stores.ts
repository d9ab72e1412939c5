/**
 * Holds the texts for choosing a city, for stores and for the consultation page. The city and chat
 * texts include labels and progress notes, such as 'Locating…' and 'Try again', beside the
 * failures. A store without a number or a map position has a message of its own, which reports
 * absent data and offers no retry. The chat texts tell apart a service that is not available, a
 * page that failed to load and a service that refuses to be opened inside the app. Copy and upload
 * failures carry general keys with no store prefix.
 */
export default {
  'app.city-current': { en: 'Current city', 'zh-Hans': '当前城市', 'zh-Hant': '當前城市' },
  'app.city-relocate': { en: 'Locate again', 'zh-Hans': '重新定位', 'zh-Hant': '重新定位' },
  'app.city-locating': { en: 'Locating…', 'zh-Hans': '定位中…', 'zh-Hant': '定位中…' },
  'app.city-none-found': { en: 'No matching city', 'zh-Hans': '没有匹配的城市', 'zh-Hant': '沒有匹配的城市' },
  'app.stores-no-data': { en: 'No data', 'zh-Hans': '暂无数据', 'zh-Hant': '暫無數據' },
  'app.copy-failed': {
    en: 'Could not copy, please try again',
    'zh-Hans': '复制失败，请重试',
    'zh-Hant': '複製失敗，請重試',
  },
  'app.stores-number-copied': {
    en: 'Number copied: paste it in WeChat to add the seller',
    'zh-Hans': '号码已复制，可在微信中粘贴添加',
    'zh-Hant': '號碼已複製，可在微信中貼上添加',
  },
  'app.stores-no-number': {
    en: 'This store has left no number',
    'zh-Hans': '该门店暂无联系电话',
    'zh-Hant': '該門店暫無聯絡電話',
  },
  'app.stores-no-position': {
    en: 'This store has no position on the map',
    'zh-Hans': '该门店暂无位置信息',
    'zh-Hant': '該門店暫無位置資訊',
  },
  'app.upload-failed': { en: 'Upload failed', 'zh-Hans': '上传失败', 'zh-Hant': '上傳失敗' },
  'app.chat-unavailable': {
    en: 'The consultation service is not available',
    'zh-Hans': '咨询服务暂不可用',
    'zh-Hant': '諮詢服務暫不可用',
  },
  'app.chat-load-failed': {
    en: 'The consultation could not be loaded',
    'zh-Hans': '咨询页面加载失败',
    'zh-Hant': '諮詢頁面載入失敗',
  },
  'app.chat-refused': {
    en: 'The consultation service does not allow being opened in the app',
    'zh-Hans': '咨询服务不允许在应用内打开',
    'zh-Hant': '諮詢服務不允許在應用內開啟',
  },
  'app.chat-loading': { en: 'Opening the consultation…', 'zh-Hans': '咨询页面打开中…', 'zh-Hant': '諮詢頁面開啟中…' },
  'app.chat-retry': { en: 'Try again', 'zh-Hans': '重试', 'zh-Hant': '重試' },
}
