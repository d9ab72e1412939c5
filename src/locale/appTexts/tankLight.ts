// The tank's light and timer pages: failures the plugin gave no words for.
export default {
  'app.tank-timer-save-failed': {
    en: 'The timer could not be saved, please try again',
    'zh-Hans': '定时保存失败，请重试',
    'zh-Hant': '定時保存失敗，請重試',
  },
  'app.tank-light-save-failed': {
    en: 'The light effect could not be sent to the tank, please try again',
    'zh-Hans': '灯效未能发送到鱼缸，请重试',
    'zh-Hant': '燈效未能發送到魚缸，請重試',
  },
  'app.tank-light-store-failed': {
    en: 'The light effect could not be stored, please try again',
    'zh-Hans': '灯效保存失败，请重试',
    'zh-Hant': '燈效保存失敗，請重試',
  },
}
