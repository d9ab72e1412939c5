export default {
  'app.filter-periods-unreadable': {
    en: 'The time periods of this socket could not be read',
    'zh-Hans': '该插座的时间段无法读取',
    'zh-Hant': '該插座的時間段無法讀取',
  },
}
