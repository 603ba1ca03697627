/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** JSON object mapping each built-in server name to its base URL (ending "/api/v1"). */
  readonly VITE_API_SERVERS?: string;
  /** Base URL used while the server manager knows no server. */
  readonly VITE_FALLBACK_BASE_URL?: string;
  /**
   * JSON object of the Sagawa shipper account codes by carrier id: "15" an array of an 8-digit
   * code, a 3-digit and a 1-digit value; "16", "18" and "other" a 12-digit code each.
   */
  readonly VITE_SAGAWA_SHIPPER_ACCOUNTS?: string;
  /** JSON object of the carriers' public tracking sites: {"sagawa", "yamato", "japanPost"}. */
  readonly VITE_TRACKING_SITES?: string;
  /**
   * Password of the two demonstration accounts of the role-switch page; empty: the page asks
   * for the password of the chosen account.
   */
  readonly VITE_DEMO_PASSWORD?: string;
  /** Text of the operator's registration notice under the login page (browser only). */
  readonly VITE_REGISTRATION_NOTICE_TEXT?: string;
  /** Address the registration notice links to ("https:" or "http:"). */
  readonly VITE_REGISTRATION_NOTICE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module "*.vue" {
  import type { DefineComponent } from "vue";
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
