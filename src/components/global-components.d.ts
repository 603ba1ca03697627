// Components registered by name at start-up, typed for every template.
import type { FontIcon, RemoteIcon, StoredIcon } from "./ReIcon";
import type { Auth } from "./Auth";
import type { Perms } from "./Perms";
import type { KivoTable } from "./KivoTable";

declare module "vue" {
  export interface GlobalComponents {
    StoredIcon: typeof StoredIcon;
    RemoteIcon: typeof RemoteIcon;
    FontIcon: typeof FontIcon;
    Auth: typeof Auth;
    Perms: typeof Perms;
    KivoTable: typeof KivoTable;
  }
}

export {};
