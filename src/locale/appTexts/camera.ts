/**
 * Holds messages for camera set-up, camera search and video playback, each in three languages
 * under a flat 'app.' key. Where stored or entered data cannot be read, the text names the way
 * out: Wi-Fi details are entered again, unreadable camera settings mean adding the camera again.
 * Other failures ask for a retry or only state what went wrong. A new entry needs en, zh-Hans and
 * zh-Hant together and a key that en.json does not have, or the test beside this module fails.
 */
export default {
  'app.camera-bind-failed': {
    en: 'The camera could not be added, please try again',
    'zh-Hans': '摄像头添加失败，请重试',
    'zh-Hant': '攝像頭添加失敗，請重試',
  },
  'app.camera-switch-failed': {
    en: 'The change could not be saved, please try again',
    'zh-Hans': '设置失败，请重试',
    'zh-Hant': '設置失敗，請重試',
  },
  'app.camera-wifi-check-failed': {
    en: 'The Wi-Fi state could not be checked, please try again',
    'zh-Hans': '无法检查Wi-Fi状态，请重试',
    'zh-Hant': '無法檢查Wi-Fi狀態，請重試',
  },
  'app.camera-wifi-unreadable': {
    en: 'The Wi-Fi details could not be read, please go back and enter them again',
    'zh-Hans': 'Wi-Fi信息读取失败，请返回重新输入',
    'zh-Hant': 'Wi-Fi信息讀取失敗，請返回重新輸入',
  },
  'app.camera-video-failed': {
    en: 'The camera video could not be opened',
    'zh-Hans': '无法打开摄像头画面',
    'zh-Hant': '無法打開攝像頭畫面',
  },
  'app.video-no-address': {
    en: 'This video has no address',
    'zh-Hans': '该视频没有播放地址',
    'zh-Hant': '該視頻沒有播放地址',
  },
  'app.video-list-load-failed': {
    en: 'The videos could not be loaded, tap to try again',
    'zh-Hans': '视频加载失败，点击重试',
    'zh-Hant': '視頻加載失敗，點擊重試',
  },
  'app.camera-search-failed': {
    en: 'The camera search could not start',
    'zh-Hans': '摄像头搜索未能启动',
    'zh-Hant': '攝像頭搜索未能啟動',
  },
  'app.camera-settings-unreadable': {
    en: 'The saved settings of this camera could not be read, please add the camera again',
    'zh-Hans': '无法读取该摄像头保存的设置，请重新添加摄像头',
    'zh-Hant': '無法讀取該攝像頭保存的設置，請重新添加攝像頭',
  },
}
