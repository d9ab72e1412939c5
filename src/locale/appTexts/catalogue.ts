// Texts of the product catalogue and the video feed that the catalogues have no words for.
export default {
  'app.catalogue-no-data': {
    en: 'No data',
    'zh-Hans': '暂无数据',
    'zh-Hant': '暫無數據',
  },
  'app.catalogue-load-failed': {
    en: 'Loading failed, tap to try again',
    'zh-Hans': '加载失败，点击重试',
    'zh-Hant': '加載失敗，點擊重試',
  },
  'app.catalogue-no-content': {
    en: 'No description yet',
    'zh-Hans': '暂无产品介绍',
    'zh-Hant': '暫無產品介紹',
  },
  'app.video-save-failed': {
    en: 'The video was downloaded but could not be saved to the album',
    'zh-Hans': '视频已下载，但未能保存到相册',
    'zh-Hant': '視頻已下載，但未能保存到相冊',
  },
}
