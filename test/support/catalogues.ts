/** The page reads its catalogues beside it at start-up; tests hand them to the runtime directly. */
import zhCN from "../../locales/zh-CN.json";
import enUS from "../../locales/en-US.json";
import jaJP from "../../locales/ja-JP.json";

export const catalogueFiles = {
  "locales/zh-CN.json": zhCN,
  "locales/en-US.json": enUS,
  "locales/ja-JP.json": jaJP,
};

/** Installs the three catalogues into the language runtime as loaded now (after module resets). */
export async function installTestCatalogues(): Promise<void> {
  const { installCatalogues } = await import("@/core/i18n");
  installCatalogues({ "zh-CN": zhCN, "en-US": enUS, "ja-JP": jaJP });
}
