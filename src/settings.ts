// Build-time settings (VITE_… in the environment); each keeps the default it is documented with.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback
}

export type MapDatum = 'gcj02' | 'wgs84'

/** 'wgs84' for tiles on the satellites' datum (OpenStreetMap); anything else is GCJ-02. */
const datum = (value: string): MapDatum => (value.trim().toLowerCase() === 'wgs84' ? 'wgs84' : 'gcj02')

export const settings = {
  /** REST base address: scheme and host, no trailing slash. */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, 'https://api.tenvik.example'),
  /** Update check: the REST server followed by the check path. */
  updateCheckUrl: setting(env.VITE_UPDATE_CHECK_URL, 'https://api.tenvik.example/system/appUpdate/app/check'),
  /** The installed app's identifier (also the phone build's bundle id). */
  appId: setting(env.VITE_APP_ID, 'com.tenvik.home'),
  /** Version code the browser build reports as installed (a phone asks the platform). */
  versionCode: setting(env.VITE_VERSION_CODE, '100'),
  versionName: setting(env.VITE_VERSION_NAME, '1.0.0'),
  /** Login client identifiers per platform: 32 hexadecimal digits each. */
  loginClientIdAndroid: setting(env.VITE_LOGIN_CLIENT_ID_ANDROID, 'e5cd7e4891bf95d1d19206ce24a7b32e'),
  loginClientIdIos: setting(env.VITE_LOGIN_CLIENT_ID_IOS, '428a8310cd442757ae699df5d894f051'),
  shareBaseUrl: setting(env.VITE_SHARE_BASE_URL, 'https://share.tenvik.example/'),
  serviceAgreementUrl: setting(env.VITE_SERVICE_AGREEMENT_URL, 'https://www.tenvik.example/agreement/service.html'),
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, 'https://www.tenvik.example/agreement/privacy.html'),
  appDownloadUrl: setting(env.VITE_APP_DOWNLOAD_URL, 'https://www.tenvik.example/download'),
  /** Public key that a silently installed package's signature is checked against. */
  updatePublicKey: setting(env.VITE_UPDATE_PUBLIC_KEY, ''),
  /** The maker's file server (product pictures such as the cloud tank's), with a trailing slash. */
  fileServerUrl: setting(env.VITE_FILE_SERVER_URL, 'https://files.tenvik.example/'),
  /** Web map page for a place where no map app exists: {lat}, {lng} and {name} are filled in. */
  mapPlaceUrl: setting(
    env.VITE_MAP_PLACE_URL,
    'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=16/{lat}/{lng}',
  ),
  /** Map tiles of the store map ({z}/{x}/{y}, optional {s}); the demo world draws its own. */
  mapTileUrl: setting(
    env.VITE_MAP_TILE_URL,
    __DEMO__ ? '/demo/tiles/{z}/{x}/{y}.svg' : 'https://tiles.tenvik.example/{z}/{x}/{y}.png',
  ),
  /** Datum of those tiles: GCJ-02 as Chinese web maps and the maker's store positions, or WGS-84. */
  mapTileDatum: datum(setting(env.VITE_MAP_TILE_DATUM, 'gcj02')),
  /** The knowledge-base chat service: base address and the app's access identifier. */
  knowledgeBaseUrl: setting(env.VITE_KNOWLEDGE_BASE_URL, 'https://kb.tenvik.example'),
  knowledgeBaseAccessId: setting(env.VITE_KNOWLEDGE_BASE_ACCESS_ID, '5b8f0e2a7d9c1f46'),
  /** The demonstration video of the power-strip mock-up panel. */
  socket3DemoVideoUrl: setting(env.VITE_SOCKET3_DEMO_VIDEO_URL, 'https://files.tenvik.example/demo/socket3.mp4'),
  /** The sample video of the smart fish tank mock-up page. */
  mockTankVideoUrl: setting(env.VITE_MOCK_TANK_VIDEO_URL, 'https://files.tenvik.example/video/sample-tank.mp4'),
  /** The cloud tank's manual and video pages on the maker's web host. */
  tankManualUrl: setting(env.VITE_TANK_MANUAL_URL, 'https://www.tenvik.example/manual/index.html'),
  tankVideoUrl: setting(env.VITE_TANK_VIDEO_URL, 'https://www.tenvik.example/video/index.html'),
  /** The filter-media replacement video on the maker's file storage, already percent-encoded. */
  tankMediaVideoUrl: setting(
    env.VITE_TANK_MEDIA_VIDEO_URL,
    'https://files.tenvik.example/video/3.%E6%97%A5%E5%B8%B8%E7%BB%B4%E6%8A%A4/12.%E6%9B%B4%E6%8D%A2%E6%BB%A4%E6%9D%90%E6%95%99%E7%A8%8B.mp4',
  ),
} as const

export type Settings = typeof settings
