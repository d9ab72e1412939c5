/**
 * Holds the messages for unreadable output periods and for the states of a calibration: waiting
 * for a reply, already running, failed. The periods text sends the user to the factory reset, so
 * it holds only while that way stays open.
 */
export default {
  'app.km72-periods-unreadable': {
    en: 'The stored periods of this output could not be read; restore the factory settings to set them again',
    'zh-Hans': '该路输出的时段数据无法读取，可恢复出厂设置后重新设置',
    'zh-Hant': '該路輸出的時段數據無法讀取，可恢復出廠設置後重新設置',
  },
  'app.km72-calibration-failed': {
    en: 'Calibration failed, please try again',
    'zh-Hans': '校准失败，请重试',
    'zh-Hant': '校準失敗，請重試',
  },
  'app.km72-calibration-running': {
    en: 'This device is being calibrated already',
    'zh-Hans': '该设备正在校准中',
    'zh-Hant': '該設備正在校準中',
  },
  'app.km72-calibration-waiting': {
    en: 'Waiting for the device to reply...',
    'zh-Hans': '等待设备回复...',
    'zh-Hant': '等待設備回覆...',
  },
}
