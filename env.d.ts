/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these variables to the code as strings, so a switch such as VITE_DEMO must be
   * compared with a text: 'false' is truthy. The types check nothing at run time, and a variable
   * that no env file sets reads as undefined despite its type.
   */
  readonly VITE_API_BASE_URL: string
  readonly VITE_UPDATE_CHECK_URL: string
  readonly VITE_APP_ID: string
  readonly VITE_VERSION_CODE: string
  readonly VITE_VERSION_NAME: string
  readonly VITE_LOGIN_CLIENT_ID_ANDROID: string
  readonly VITE_LOGIN_CLIENT_ID_IOS: string
  readonly VITE_SHARE_BASE_URL: string
  readonly VITE_SERVICE_AGREEMENT_URL: string
  readonly VITE_PRIVACY_POLICY_URL: string
  readonly VITE_APP_DOWNLOAD_URL: string
  readonly VITE_UPDATE_PUBLIC_KEY: string
  readonly VITE_DEMO: string
  readonly VITE_FILE_SERVER_URL: string
  readonly VITE_SOCKET3_DEMO_VIDEO_URL: string
  readonly VITE_MAP_PLACE_URL: string
  readonly VITE_MAP_TILE_URL: string
  readonly VITE_MAP_TILE_DATUM: string
  readonly VITE_KNOWLEDGE_BASE_URL: string
  readonly VITE_KNOWLEDGE_BASE_ACCESS_ID: string
  readonly VITE_MOCK_TANK_VIDEO_URL: string
  readonly VITE_TANK_MANUAL_URL: string
  readonly VITE_TANK_VIDEO_URL: string
  readonly VITE_TANK_MEDIA_VIDEO_URL: string
}

/**
 * Types .vue imports as a generic component, so plain TypeScript can resolve them without knowing
 * their props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
