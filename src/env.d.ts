/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** The application server's API root; ends with `app-api/`. */
  readonly VITE_API_BASE_URL?: string
  /** The file server of the app's own pictures; ends with `icon/`. */
  readonly VITE_FILE_BASE_URL?: string
  /** Captcha field `uuid` that the server accepts in place of a captcha: three digits. */
  readonly VITE_LOGIN_UUID?: string
  /** Captcha field `code`: four digits. */
  readonly VITE_LOGIN_CODE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
