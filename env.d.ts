/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** JSON object mapping each built-in server name to its base URL (ending "/api/v1"). */
  readonly VITE_API_SERVERS?: string;
  /** Base URL used while the server manager knows no server. */
  readonly VITE_FALLBACK_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module "*.vue" {
  import type { DefineComponent } from "vue";
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
