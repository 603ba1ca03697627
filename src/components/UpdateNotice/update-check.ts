/** Asking the user for the update source, and starting a check on it. */
import { askConfirm } from "@/core/message";
import { checkForUpdate, type UpdateRegion } from "@/core/host";

export type Translate = (key: string) => string;

export const NO_UPDATE_CHECK = "当前环境不支持检查更新";

/** "japan" (confirm button), "china" (cancel button), or null when the box was closed. */
export async function chooseUpdateRegion(t: Translate): Promise<UpdateRegion | null> {
  const answer = await askConfirm(
    t("updater.selectUpdateServerContent"),
    t("updater.selectUpdateServerTitle"),
    {
      type: "info",
      confirmButtonText: t("updater.updateServerJapan"),
      cancelButtonText: t("updater.updateServerChina"),
    },
  );
  return answer === "confirm" ? "japan" : answer === "cancel" ? "china" : null;
}

/** Asks for the source and starts a check there; the host makes it the preferred source. */
export async function requestUpdateCheck(t: Translate): Promise<UpdateRegion | null> {
  const region = await chooseUpdateRegion(t);
  if (!region) return null;
  if (!checkForUpdate(region)) throw new Error(NO_UPDATE_CHECK);
  return region;
}
