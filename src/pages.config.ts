// The app configuration: window defaults, all 116 pages with their flags and titles, the tab bar,
// the sub-packages and the network time-outs. The page framework reads it once at start.
import type { AppConfig, PageRoute, RouteStyle } from '@/framework/types'

/**
 * Shorthand for the style settings that pages often need; page() turns each flag into one
 * RouteStyle field. A new flag needs its own line there too, or it would pass the type check and
 * change nothing. The order of the flags has no effect, and repeating one is harmless.
 */
type Flag = 'custom' | 'pull' | 'grey' | 'native'

/** Query keys that can show in the browser address: ids, types and series codes only. */
const HARMLESS = ['id', 'type', 'model', 'did', 'categoryId'] as const

/**
 * Wraps a catalogue key in the form that tTitle in src/locale unwraps: key('login.register') gives
 * '%login.register%'. The key must not be empty or contain a percent sign itself, because the
 * pattern there would not match and the whole text would be shown as it stands.
 */
const key = (k: string) => `%${k}%`

/** `title`: a '%key%', a fixed text, '' (empty) or undefined (the default title). */
function page(path: string, title: string | undefined, ...flags: Flag[]): PageRoute {
  // A fresh object for each call, so no two routes share a style. Fields nobody asked for stay
  // absent instead of being set to false or undefined, which keeps "not set" apart from "set" for
  // whoever lays a page's style over globalStyle.
  const style: RouteStyle = {}
  // Compares with undefined and not for truthiness, because an empty title is a choice of its own.
  // pages/my/my passes '' and gets navigationBarTitleText: '', while pages/market/market passes
  // undefined and gets no such field. A truthiness test would give both the default title.
  if (title !== undefined) style.navigationBarTitleText = title
  // Separate ifs and not a switch, since flags combine: physicalStore passes 'custom' and 'native'
  // and gets both navigationStyle and renderNatively. A custom page may still carry a title, as
  // many below do; the flag doesn't clear it.
  if (flags.includes('custom')) style.navigationStyle = 'custom'
  if (flags.includes('pull')) style.enablePullDownRefresh = true
  // Overrides the white '#FFFFFF' bar of globalStyle for this page alone; without the flag the
  // field is left out and the global colour stays the one configured.
  if (flags.includes('grey')) style.navigationBarBackgroundColor = '#F5F6F9'
  if (flags.includes('native')) style.renderNatively = true
  // Every route built here points to the same HARMLESS array, so a key added there opens up for
  // all of them at once. A page whose query needs a narrower list has to be written out by hand,
  // as appUpdateRoute is.
  return { path, style, harmlessQuery: HARMLESS }
}

/**
 * Builds a page as page() does and marks it as a quit page. Nothing ties this to the tab bar: a
 * new tab also needs an entry in tabBar.list with the same path. The tests check that each listed
 * tab has this mark and that exactly five routes carry it.
 */
function tab(path: string, title: string | undefined, ...flags: Flag[]): PageRoute {
  // page() never sets quit, so on other routes the field is absent, not false; test it for
  // truthiness.
  return { ...page(path, title, ...flags), quit: true }
}

/**
 * The same path stands as a literal in the first entry of mainPages and in the first tab. A change
 * of entry page has to reach all of them, since the tests expect the first configured page to
 * equal this constant.
 */
export const ENTRY_PAGE = 'pages/intelligence/intelligence'

/** The update record page: no bar, transparent, over the page below, fading in. */
export const APP_UPDATE_PAGE = 'pages/appUpdate/appUpdate'

/**
 * Written out in full because page() has no flags for the overlay, scroll, animation and gesture
 * fields, and would attach the shared HARMLESS list. The empty list below is stated and not left
 * out, so the route says outright that no query key may show.
 */
const appUpdateRoute: PageRoute = {
  path: APP_UPDATE_PAGE,
  style: {
    navigationStyle: 'custom',
    navigationBarTitleText: '',
    backgroundColor: 'transparent',
    overlay: true,
    disableScroll: true,
    scrollIndicator: false,
    animationType: 'fade-in',
    animationDuration: 200,
    popGesture: 'none',
  },
  // `obj` is a whole record: it never goes into the address
  harmlessQuery: [],
}

/**
 * Paths here are complete, as allRoutes passes them on unchanged; sub-package paths are relative
 * to their root. The entry page has to stay first. Each path must be unique and have a page file,
 * and the tests also count the entries. Titles in plain Chinese are no catalogue keys, so tTitle
 * returns them unchanged in every language. Some keys serve several pages:
 * 'history.history-water-temp-chart' titles both TempRecord and statistic, so rewording that text
 * changes both.
 */
const mainPages: PageRoute[] = [
  // tabs and sign-in
  tab('pages/intelligence/intelligence', undefined, 'custom', 'pull'),
  tab('pages/market/market', undefined, 'custom', 'pull'),
  tab('pages/product/product', undefined, 'custom', 'pull'),
  tab('pages/video/video', undefined, 'custom', 'pull'),
  tab('pages/my/my', '', 'custom'),
  page('pages/login/login', '', 'grey'),
  page('pages/login/agreement', ''),
  page('pages/login/resetPsw', '', 'grey'),
  page('pages/login/register', key('login.register')),

  // home, pairing and install videos
  page('pages/intelligence/deviceConnection/deviceConnection', key('deviceConnection.device-network-method')),
  page('pages/intelligence/installVideo/videoList/videoList', key('installVideo.install-video')),
  page('pages/intelligence/smartLinker/addDevice', key('smartlinker.add-device'), 'custom'),
  page('pages/intelligence/smartLinker/add/add', key('smartlinker.add-smart-device')),
  page('pages/intelligence/smartLinker/match/match', key('smartlinker.device-match-success')),
  page('pages/intelligence/smartLinker/match/serchDevice', key('kc31.connecting')),
  page('pages/intelligence/smartLinker/match/lanDevice', key('smartlinker.add-lan-device')),
  page('pages/intelligence/smartLinker/match/tuyaDevice', '搜索设备'),
  page('pages/intelligence/smartLinker/match/configDevice', '连接中'),
  page('pages/intelligence/smartLinker/manuallyAdd/manuallyAdd', key('smartlinker.manually-add-device'), 'custom'),
  page('pages/intelligence/smartLinker/editDevice', key('smartlinker.edit-device'), 'custom'),

  // cameras
  page('pages/intelligence/device/Camera/AddCamera', key('camera.video-settings')),
  page('pages/intelligence/device/Camera/BindCamera', key('camera.video-settings')),
  page('pages/intelligence/device/KC31/config', key('kc31.config-camera')),
  page('pages/intelligence/device/KC31/reset', key('kc31.reset-camera')),
  page('pages/intelligence/device/KC31/confirmWifi/confirmWifi', key('kc31.confirm-wifi')),
  page('pages/intelligence/device/KC31/confirmWifi/QRcode/QRcode', key('kc31.qr-code-camera')),
  page('pages/intelligence/device/KC31/confirmWifi/QRcode/connect', key('kc31.connecting')),

  // history charts
  page('pages/intelligence/device/History/TempRecord', key('history.history-water-temp-chart')),
  page('pages/intelligence/device/History/PHRecord', key('history.history-ph-trend')),
  page('pages/intelligence/device/History/FCRecord', key('history.history-feeding-trend')),

  // socket, water-quality and heater panels
  page('pages/intelligence/device/KT45/KT45', key('kt45.smart-socket'), 'custom'),
  page('pages/intelligence/device/KT45/settings/timingMode', key('kt45.timing-mode-settings')),
  page('pages/intelligence/device/KT45/settings/intervalMode', key('kt45.interval-mode-settings')),
  page('pages/intelligence/device/KT45/settings/tempMode', key('kt45.temp-mode-settings'), 'custom'),
  page('pages/intelligence/device/KM72/KM72', key('km72.smart-socket'), 'custom'),
  page('pages/intelligence/device/KM72/settings/periodSetting', key('km72.period-setting')),
  page('pages/intelligence/device/KM72/settings/tempSetting', key('km72.temp-setting')),
  page('pages/intelligence/device/KM72/settings/PHsetting', key('km72.ph-setting')),
  page('pages/intelligence/device/KM72/settings/electrodeCalibration', key('km72.ph-electrode-calibration')),
  page('pages/intelligence/device/KP58/KP58', key('kp58.ph-temp-detector'), 'custom'),
  page('pages/intelligence/device/KP58/settings/electrodeCalibration', key('kp58.ph-electrode-calibration')),
  page('pages/intelligence/device/Vivoro/Vivoro', key('vivoro.heating-rod'), 'custom'),
  page('pages/intelligence/device/socket3/socket3', key('socket3.smart-socket')),
  page('pages/intelligence/device/socket3/settings/timer', key('socket3.timer-mode-settings')),

  // feeder, filter, pump and fish-tank panels
  page('pages/intelligence/device/Filter/Filter', key('filter.filter-device'), 'custom'),
  page('pages/intelligence/device/Filter/settings/RegularClean', key('filter.regular-clean')),
  page('pages/intelligence/device/Filter/settings/ManualClean', key('filter.manual-clean')),
  page('pages/intelligence/device/Filter/settings/Socket', key('filter.socket')),
  page('pages/intelligence/device/Filter/settings/GermicidalLamp', key('filter.germicidal-lamp')),
  page('pages/intelligence/device/Feeder/Feeder', key('feeder.smart-fish-feeder'), 'custom'),
  page('pages/intelligence/device/Feeder/customSettings', key('feeder.custom-settings')),
  page('pages/intelligence/device/FeederV2/FeederV2', key('feederv2.smart-pond-feeder'), 'custom'),
  page('pages/intelligence/device/FeederV2/customSettings', key('feederv2.custom-settings')),
  page('pages/intelligence/device/FeederV2/distanceSetting', key('feederv2.distance-setting')),
  page('pages/intelligence/device/PetFeederKLV/PetFeederKLV', key('petfeederklv.smart-pet-feeder'), 'custom'),
  page('pages/intelligence/device/PetFeederKLV3/PetFeederKLV3', key('petfeederklv3.smart-pet-feeder'), 'custom'),
  page('pages/intelligence/device/PetFeederKLV3/settings/feedTime', key('petfeederklv3.custom-settings')),
  page('pages/intelligence/device/PetFeederKLV3/settings/alarmSetting', key('petfeederklv3.abnormal-alarm')),
  page('pages/intelligence/device/WaterPump/WaterPump', key('waterpump.smart-variable-pump'), 'custom'),
  page('pages/intelligence/device/QzFish/QzFish', key('qzfish.smart-fish-tank'), 'custom'),
  page('pages/intelligence/device/QzFish/settings/lightTime', key('qzfish.light-time-settings')),
  page('pages/intelligence/device/smartFishTank/smartFishTank', key('smartfishtank.smart-fish-tank'), 'custom'),
  page('pages/intelligence/device/smartFishTank/settings/lightTime', key('smartfishtank.light-time-settings')),
  page('pages/intelligence/device/smartFishTank/settings/edit', key('smartfishtank.smart-fish-tank'), 'custom'),
  page('pages/intelligence/device/smartFishTank/settings/statistic', key('history.history-water-temp-chart'), 'custom'),

  // cloud-platform smart tank: fixed titles in every language
  page('pages/intelligence/device/RX7A/RX7A', 'Tenvik智能鱼缸', 'custom'),
  page('pages/intelligence/device/RX7A/settings/lightSetting', '灯光设置'),
  page('pages/intelligence/device/RX7A/settings/customizeLight', '自定义灯效'),
  page('pages/intelligence/device/RX7A/settings/customList', '自定义列表'),
  page('pages/intelligence/device/RX7A/settings/lightTiming', '灯光定时'),
  page('pages/intelligence/device/RX7A/settings/lightTimingList', '灯光定时列表'),
  page('pages/intelligence/device/RX7A/settings/feedSetting', '喂食设置'),
  page('pages/intelligence/device/RX7A/settings/setFeedTiming', '定时投喂'),
  page('pages/intelligence/device/RX7A/settings/feedLog', '喂食日志'),
  page('pages/intelligence/device/RX7A/settings/pumpSetting', '水泵设置'),
  page('pages/intelligence/device/RX7A/settings/setPumpTime', '水泵定时'),
  page('pages/intelligence/device/RX7A/settings/others', '其他设置'),
  page('pages/intelligence/device/RX7A/settings/abnormalLog', '今日异常'),
  page('pages/intelligence/device/RX7A/settings/weekTemp', '近7天水温'),
  page('pages/intelligence/device/RX7A/settings/consumablesDetail', '耗材详情'),
  page('pages/intelligence/device/RX7A/settings/firmwareUpdate', '固件更新'),

  // mall, catalogue and share pages of the main package
  page('pages/maxkb/index', key('onlineConsultation.online-consultation')),
  page('pages/product/list_2/list_2', key('product.product-list')),
  // the configuration has always named this page twice; it is one page
  page('pages/share/goodDetail', key('share.good-detail'), 'custom'),
  page('pages/share/productDetail', key('share.product-detail'), 'custom'),
  page('pages/share/videoPlay', key('share.product-detail'), 'custom'),

  appUpdateRoute,
]

/**
 * globalStyle holds the defaults, which a page's own style fields are meant to override. Pages of
 * a sub-package leave out its root, while tabBar.list and entryPagePath take full paths, because
 * they are compared with the flattened routes. Tab texts use the same percent form that key()
 * produces. The locale module doesn't read fallbackLocale from here: its own fallback to zh-Hans
 * is written into src/locale/index.ts, so changing one leaves the other as it was.
 */
export const appConfig: AppConfig = {
  name: 'Tenvik之家',
  entryPagePath: ENTRY_PAGE,
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '%app.title%',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  pages: mainPages,
  subPackages: [
    {
      root: 'pagesMy',
      pages: [
        page('setting/setting', key('my.settings')),
        page('protocol/protocol', key('my.rights-notice')),
        page('language/language', key('my.switch-language')),
        page('version/version', key('version.about-us'), 'grey'),
        page('setting/personalData', key('personalData.personal-data')),
        page('setting/resetPaw', key('resetPaw.modify-password')),
        page('address/address', key('pagesMy.my-shipping-address')),
        page('address/addAddress', key('address.add-address')),
        page('systemMessage/systemMessage', key('systemMessage.system-message')),
        page('systemMessage/messageDetail', key('systemMessage.message-detail')),
        page('contact/contact', key('contact.contact-us')),
        page('setting/cancelAccount', undefined, 'custom'),
      ],
    },
    {
      root: 'pagesVideo',
      pages: [page('search/search', key('search.search')), page('videoDetail/videoDetail', undefined, 'custom')],
    },
    {
      root: 'pagesProduct',
      pages: [
        page('productCategory/productCategory', key('productcategory.new-products')),
        page('productDetail/productDetail', '', 'custom'),
        page('videoPlay/videoPlay', key('videoPlay.video-play'), 'custom'),
        page('search/search', key('search.search')),
      ],
    },
    {
      root: 'pagesMarket',
      pages: [
        page('allGoods/allGoods', key('market.new-products')),
        page('allGoods/goodDetail/goodDetail', key('goodDetail.good-detail')),
        page('searchGoods/searchGoods', key('search.search')),
        page('chooseCity/chooseCity', key('chooseCity.choose-city')),
        page('retailStore/retailStore', key('retailStore.nearby-retail-store')),
        page('retailStore/storeVideo/storeVideo', key('retailStore.store-video')),
        page('physicalStore/physicalStore', undefined, 'custom', 'native'),
        page('onlineConsultation/onlineConsultation', key('onlineConsultation.online-consultation')),
        page('onlineConsultation/askforConsulation/askforConsulation', key('onlineConsultation.consultation')),
        page('onlineConsultation/consultationRecord/consultationRecord', key('onlineConsultation.consultation-record')),
        page('onlineConsultation/consultationDialog/consultationDialog', ''),
      ],
    },
  ],
  tabBar: {
    color: '#A2A1AA',
    selectedColor: '#14B2B5',
    backgroundColor: '#FFFFFF',
    list: [
      { pagePath: 'pages/intelligence/intelligence', text: '%tabbar.intelligence%', icon: 'home' },
      { pagePath: 'pages/market/market', text: '%tabbar.market%', icon: 'market' },
      { pagePath: 'pages/product/product', text: '%tabbar.product%', icon: 'product' },
      { pagePath: 'pages/video/video', text: '%tabbar.video%', icon: 'video' },
      { pagePath: 'pages/my/my', text: '%tabbar.my%', icon: 'my' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locale: { fallbackLocale: 'zh-Hans' },
}

/** Every configured route with its full path, the sub-package pages joined to their root. */
export function allRoutes(config: AppConfig = appConfig): PageRoute[] {
  // Copies the array, because the loop below appends to it. Pushing into config.pages itself would
  // make the configuration grow with each call: 116 entries after the first, 145 after the second,
  // with the 29 sub-package pages in it twice.
  const out: PageRoute[] = [...config.pages]
  // Main pages come first, then the sub-packages in configured order. With no sub-packages the
  // result is just the main pages.
  for (const pkg of config.subPackages) {
    // Makes a new route object, with path after the spread so that the joined one wins: 'pagesMy'
    // and 'setting/setting' give 'pagesMy/setting/setting'. Writing the path into p instead would
    // prefix the root again on the next call. The root also keeps equal names apart: pagesVideo
    // and pagesProduct both have a 'search/search'.
    for (const p of pkg.pages) out.push({ ...p, path: `${pkg.root}/${p.path}` })
  }
  // The array is the caller's to sort or filter, but its contents are shared: main routes are the
  // configuration's own objects, and the copied ones still point to the same style and
  // harmlessQuery. Duplicate paths aren't removed here; the tests catch them.
  return out
}
