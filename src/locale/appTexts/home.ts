/**
 * Holds the message, with a request to retry, for a device that cannot be reached.
 */
export default {
  'app.device-connect-failed': {
    en: 'The device could not be reached, please try again',
    'zh-Hans': '设备连接失败，请重试',
    'zh-Hant': '設備連接失敗，請重試',
  },
}
