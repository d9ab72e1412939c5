/**
 * Holds the messages for adding a device or tank: starting network configuration, scanning a code,
 * reading product details, binding to the account and leaving halfway. Connecting and binding are
 * separate steps in the wording: 'app.tank-bind-failed' says the tank is already connected, and
 * 'app.retry-binding' offers only the account step again. The title and content of
 * 'app.leave-pairing' belong together as one question. 'app.plugin-check-failed' has the same
 * words as 'app.camera-wifi-check-failed' in camera.ts, but it is a separate entry, so a change to
 * one does not reach the other.
 */
export default {
  'app.pairing-bind-failed': {
    en: 'The device could not be added to your account, please try again',
    'zh-Hans': '设备添加失败，请重试',
    'zh-Hant': '設備添加失敗，請重試',
  },
  'app.pairing-request-failed': {
    en: 'The request failed, please try again',
    'zh-Hans': '操作失败，请重试',
    'zh-Hant': '操作失敗，請重試',
  },
  'app.smartlink-start-failed': {
    en: 'Network configuration could not start, please retry',
    'zh-Hans': '配网启动失败，请重试',
    'zh-Hant': '配網啟動失敗，請重試',
  },
  'app.plugin-check-failed': {
    en: 'The Wi-Fi state could not be checked, please try again',
    'zh-Hans': '无法检查Wi-Fi状态，请重试',
    'zh-Hant': '無法檢查Wi-Fi狀態，請重試',
  },
  'app.scan-failed': {
    en: 'The code could not be read',
    'zh-Hans': '未能识别二维码',
    'zh-Hant': '未能識別二維碼',
  },
  'app.product-unreadable': {
    en: 'The product details could not be read, please go back and choose it again',
    'zh-Hans': '产品信息读取失败，请返回重新选择',
    'zh-Hant': '產品信息讀取失敗，請返回重新選擇',
  },
  'app.tank-bind-failed': {
    en: 'The tank is connected but could not be added to your account',
    'zh-Hans': '鱼缸已配网，但添加到账号失败',
    'zh-Hant': '魚缸已配網，但添加到帳號失敗',
  },
  'app.retry-binding': {
    en: 'Add to my account again',
    'zh-Hans': '重新添加',
    'zh-Hant': '重新添加',
  },
  'app.leave-pairing-title': {
    en: 'Pairing in progress',
    'zh-Hans': '正在配网',
    'zh-Hant': '正在配網',
  },
  'app.leave-pairing-content': {
    en: 'If you leave now the tank will not be added to your account. Leave anyway?',
    'zh-Hans': '现在离开，鱼缸将不会添加到您的账号。确定离开吗？',
    'zh-Hant': '現在離開，魚缸將不會添加到您的帳號。確定離開嗎？',
  },
  'app.device-unreadable': {
    en: 'The device password could not be read, so no share code can be shown',
    'zh-Hans': '无法读取设备密码，暂不能显示分享码',
    'zh-Hant': '無法讀取設備密碼，暫不能顯示分享碼',
  },
}
