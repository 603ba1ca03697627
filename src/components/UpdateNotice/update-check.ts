/** Asking the user for the update source, and starting a check on it. */
import { ElMessageBox } from "element-plus";
import { checkForUpdate, type UpdateRegion } from "@/core/host";

export type Translate = (key: string) => string;

export const NO_UPDATE_CHECK = "当前环境不支持检查更新";

/** "japan" (confirm button), "china" (cancel button), or null when the box was closed. */
export async function chooseUpdateRegion(t: Translate): Promise<UpdateRegion | null> {
  try {
    await ElMessageBox.confirm(
      t("updater.selectUpdateServerContent"),
      t("updater.selectUpdateServerTitle"),
      {
        type: "info",
        confirmButtonText: t("updater.updateServerJapan"),
        cancelButtonText: t("updater.updateServerChina"),
        distinguishCancelAndClose: true,
      },
    );
    return "japan";
  } catch (action) {
    return action === "cancel" ? "china" : null;
  }
}

/** Asks for the source and starts a check there; the host makes it the preferred source. */
export async function requestUpdateCheck(t: Translate): Promise<UpdateRegion | null> {
  const region = await chooseUpdateRegion(t);
  if (!region) return null;
  if (!checkForUpdate(region)) throw new Error(NO_UPDATE_CHECK);
  return region;
}
