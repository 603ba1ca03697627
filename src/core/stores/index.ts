import type { App } from "vue";
import { createPinia } from "pinia";

/** The page's one state store; stores are reached outside components through it. */
export const store = createPinia();

export function setupStore(app: App): void {
  app.use(store);
}
