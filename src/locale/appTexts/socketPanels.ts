// KT45 and KP58 pages: texts for what the catalogues have no words for.
export default {
  'app.periods-unreadable': {
    en: 'The saved time periods could not be read, so they cannot be changed here',
    'zh-Hans': '已保存的时间段无法读取，暂不能在此修改',
    'zh-Hant': '已保存的時間段無法讀取，暫不能在此修改',
  },
}
