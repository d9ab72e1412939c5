/**
 * Holds two messages on cleaning and time periods: a prompt to choose the run's duration first,
 * and a read failure.
 */
export default {
  'app.clean-duration-missing': {
    en: 'Choose how long one cleaning run lasts first',
    'zh-Hans': '请先设置单次清洗时长',
    'zh-Hant': '請先設置單次清洗時長',
  },
  'app.filter-periods-unreadable': {
    en: 'The time periods of this socket could not be read',
    'zh-Hans': '该插座的时间段无法读取',
    'zh-Hant': '該插座的時間段無法讀取',
  },
}
