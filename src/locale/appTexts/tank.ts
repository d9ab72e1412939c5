/**
 * Holds the message for a tank reset that did not succeed.
 */
export default {
  'app.tank-reset-failed': {
    en: 'The tank did not take the reset, please try again',
    'zh-Hans': '复位未成功，请重试',
    'zh-Hant': '復位未成功，請重試',
  },
}
