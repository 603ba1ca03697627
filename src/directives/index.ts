/** The page's directive map; start-up registers each directive under its key (v-auth, ...). */
import type { Directive } from "vue";
import { auth } from "./auth";
import { copy } from "./copy";
import { longpress } from "./longpress";
import { optimize } from "./optimize";
import { perms } from "./perms";
import { ripple } from "./ripple";

export const appDirectives: Record<string, Directive> = {
  auth,
  copy,
  longpress,
  optimize,
  perms,
  ripple,
} as Record<string, Directive>;
