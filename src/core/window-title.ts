/** The window title: a page title (key, text or per-language record), " | " and the product title. */
import { transformI18n } from "./i18n";
import { getPlatformConfig } from "./platform-config";

export function applyWindowTitle(title: unknown): void {
  const shown = transformI18n(title);
  const suffix = getPlatformConfig().Title;
  document.title = suffix ? `${shown} | ${suffix}` : shown;
}
