/**
 * Holds the messages for feeding times, their names and light periods that cannot be read. Each
 * says that editing is not possible here, so the wording fits only a page that blocks editing in
 * that state.
 */
export default {
  'app.feeding-slots-unreadable': {
    en: 'The feeding times of this device could not be read, so they cannot be edited here',
    'zh-Hans': '无法读取设备的喂食时间，暂不能在此修改',
    'zh-Hant': '無法讀取設備的餵食時間，暫不能在此修改',
  },
  'app.feeding-names-unreadable': {
    en: 'The names of the feeding times could not be read, so they cannot be edited here',
    'zh-Hans': '无法读取喂食时间的名称，暂不能在此修改',
    'zh-Hant': '無法讀取餵食時間的名稱，暫不能在此修改',
  },
  'app.light-periods-unreadable': {
    en: 'The light periods of this device could not be read, so they cannot be edited here',
    'zh-Hans': '无法读取设备的照明时间段，暂不能在此修改',
    'zh-Hant': '無法讀取設備的照明時間段，暫不能在此修改',
  },
}
