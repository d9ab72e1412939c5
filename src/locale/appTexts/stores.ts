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
  'app.upload-failed': { en: 'Upload failed', 'zh-Hans': '上传失败', 'zh-Hant': '上傳失敗' },
  'app.chat-unavailable': {
    en: 'The consultation service is not available',
    'zh-Hans': '咨询服务暂不可用',
    'zh-Hant': '諮詢服務暫不可用',
  },
}
