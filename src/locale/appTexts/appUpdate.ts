// Texts of the app-update page.
export default {
  'app.update-title': { en: 'New version available', 'zh-Hans': '发现新版本', 'zh-Hant': '發現新版本' },
  'app.update-edition': { en: 'Version', 'zh-Hans': '版本号', 'zh-Hant': '版本號' },
  'app.update-now': { en: 'Update now', 'zh-Hans': '立即更新', 'zh-Hant': '立即更新' },
  'app.update-later': { en: 'Later', 'zh-Hans': '稍后再说', 'zh-Hant': '稍後再說' },
  'app.update-unsafe-address': {
    en: 'The download address is not secure, so the update cannot start',
    'zh-Hans': '下载地址不安全，无法更新',
    'zh-Hant': '下載地址不安全，無法更新',
  },
  'app.update-failed': {
    en: 'The update could not be installed',
    'zh-Hans': '更新未能安装',
    'zh-Hant': '更新未能安裝',
  },
  'app.update-installed': {
    en: 'The update takes effect at the next start',
    'zh-Hans': '更新将在下次启动时生效',
    'zh-Hant': '更新將在下次啟動時生效',
  },
  'app.update-no-record': {
    en: 'No update information',
    'zh-Hans': '没有更新信息',
    'zh-Hant': '沒有更新信息',
  },
}
