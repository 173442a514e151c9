/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_POST_API_BASE: string
  readonly VITE_GET_API_BASE: string
  readonly VITE_TEST_API_BASE: string
  readonly VITE_SOCKET_URL: string
  readonly VITE_STATIC_HOST: string
  readonly VITE_CONTENT_HOST: string
  readonly VITE_PROFILE_SITE: string
  readonly VITE_APP_KEY: string
  /** Read only by src/config/registerPassword.ts. */
  readonly VITE_REGISTER_PASSWORD: string
  /** For a map-service client; the app creates none, so nothing reads it yet. */
  readonly VITE_MAP_KEY: string
  readonly VITE_APP_ID: string
  readonly VITE_PAY_STANDIN_URL: string
  /** The operator in the legal texts; read only by src/config/operator.ts. */
  readonly VITE_OPERATOR_NAME: string
  readonly VITE_OPERATOR_PHONE: string
  readonly VITE_OPERATOR_EMAIL: string
  readonly VITE_OPERATOR_ADDRESS: string
  readonly VITE_OPERATOR_OFFICE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'vant/es/*/style/index'
