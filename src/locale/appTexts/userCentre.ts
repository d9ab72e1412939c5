// Texts of the user-centre pages that the catalogues have no words for.
export default {
  'app.address-none': {
    en: 'No shipping address yet',
    'zh-Hans': '暂无收货地址',
    'zh-Hant': '暫無收貨地址',
  },
  'app.address-unreadable': {
    en: 'This address could not be read. Please open it again from the address list',
    'zh-Hans': '地址信息无法读取，请从地址列表重新打开',
    'zh-Hant': '地址資訊無法讀取，請從地址列表重新開啟',
  },
  'app.notice-none': {
    en: 'No messages yet',
    'zh-Hans': '暂无消息',
    'zh-Hant': '暫無消息',
  },
  'app.notice-unreadable': {
    en: 'This message could not be read. Please open it again from the message list',
    'zh-Hans': '消息内容无法读取，请从消息列表重新打开',
    'zh-Hant': '消息內容無法讀取，請從消息列表重新開啟',
  },
  'app.save-failed': {
    en: 'Saving failed, please try again',
    'zh-Hans': '保存失败，请重试',
    'zh-Hant': '保存失敗，請重試',
  },
  'app.submit-failed': {
    en: 'Sending failed, please try again',
    'zh-Hans': '提交失败，请重试',
    'zh-Hant': '提交失敗，請重試',
  },
  'app.request-failed': {
    en: 'The request failed, please try again',
    'zh-Hans': '操作失败，请重试',
    'zh-Hant': '操作失敗，請重試',
  },
  'app.register-failed': {
    en: 'Registration failed, please try again',
    'zh-Hans': '注册失败，请重试',
    'zh-Hant': '註冊失敗，請重試',
  },
  'app.register-no-session': {
    en: 'Registered, but signing in did not succeed. Please sign in with your new password',
    'zh-Hans': '注册成功，但自动登录未成功，请使用新密码登录',
    'zh-Hant': '註冊成功，但自動登入未成功，請使用新密碼登入',
  },
  'app.reset-failed': {
    en: 'The password could not be reset, please try again',
    'zh-Hans': '密码重置失败，请重试',
    'zh-Hant': '密碼重置失敗，請重試',
  },
  'app.address-default-failed': {
    en: 'The default address could not be set, please try again',
    'zh-Hans': '默认地址设置失败，请重试',
    'zh-Hant': '默認地址設置失敗，請重試',
  },
  'app.address-delete-failed': {
    en: 'The address could not be deleted, please try again',
    'zh-Hans': '地址删除失败，请重试',
    'zh-Hant': '地址刪除失敗，請重試',
  },
  'app.regions-load-failed': {
    en: 'The regions could not be loaded, please try again',
    'zh-Hans': '省市区加载失败，请重试',
    'zh-Hant': '省市區加載失敗，請重試',
  },
}
