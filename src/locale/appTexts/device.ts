/**
 * Holds the messages for device data, saved settings and history that cannot be read, and for a
 * change that was not saved. The last two keys carry no device prefix, so they must stay unique
 * across the folder.
 */
export default {
  'app.device-data-unreadable': {
    en: 'The device data could not be read',
    'zh-Hans': '设备数据读取失败',
    'zh-Hant': '設備數據讀取失敗',
  },
  'app.device-settings-unreadable': {
    en: 'The saved settings of this device could not be read',
    'zh-Hans': '设备的已存设置读取失败',
    'zh-Hant': '設備的已存設置讀取失敗',
  },
  'app.write-refused': {
    en: 'The change was not saved, please try again',
    'zh-Hans': '设置未保存，请重试',
    'zh-Hant': '設置未保存，請重試',
  },
  'app.history-load-failed': {
    en: 'The history could not be loaded',
    'zh-Hans': '历史数据加载失败',
    'zh-Hant': '歷史數據加載失敗',
  },
}
