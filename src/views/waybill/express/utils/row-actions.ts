/**
 * What the carriers table does with a row: the status switch (asked, sent, or put back, through
 * the shared status switch) and deletion, with its question worded where the catalogues hold
 * none.
 */
import { h, reactive, toRef } from "vue";
import {
  deleteExpressCompany,
  updateExpressCompany,
  type ExpressCompanyRecord,
} from "@/api/waybill";
import { changeStatus } from "@/components/StatusSwitch";
import { prefixedFailure, runAction } from "@/core/action";
import { failureText } from "@/utils/failure";

/** The delete question's wording where the catalogues hold none, by running language. */
const DELETE_QUESTION: Record<string, (name: string) => string> = {
  zh: (name) => `确定删除快递商“${name}”吗？`,
  en: (name) => `Delete the carrier "${name}"?`,
  ja: (name) => `配送業者「${name}」を削除しますか？`,
};

export interface CarrierRowNeeds {
  t: (key: string, named?: Record<string, unknown>) => string;
  te: (key: string) => boolean;
  locale: { value: string };
  /** Loads the list again after a deletion. */
  reload: () => unknown;
}

export function useCarrierRowActions({ t, te, locale, reload }: CarrierRowNeeds) {
  /** Rows whose switch request runs, by their place on the page. */
  const switchLoading = reactive<Record<number, boolean>>({});
  /** Rows whose deletion runs, by id: their delete button is busy meanwhile. */
  const deleting = reactive<Record<number, boolean>>({});

  const deleteQuestion = (name: string) =>
    te("system.waybill.deleteExpressConfirm")
      ? t("system.waybill.deleteExpressConfirm", { name })
      : (DELETE_QUESTION[locale.value] ?? DELETE_QUESTION.zh)(name);

  /** The switch has already moved to `row.status`; asks, then sends it or moves it back. */
  function onStatusChange(row: ExpressCompanyRecord, index: number) {
    return changeStatus(row, index, switchLoading, {
      question: (next) =>
        h("p", [
          t("system.common.confirmPrefix"),
          h("strong", next === 0 ? t("system.common.disable") : t("system.common.enable")),
          " ",
          h("strong", { style: { color: "var(--el-color-primary)" } }, row.name),
          t("system.common.confirmSuffix"),
        ]),
      title: t("system.common.systemTip"),
      confirmText: t("system.common.confirm"),
      cancelText: t("system.common.cancel"),
      send: (next) => updateExpressCompany({ id: row.id, status: next }),
      done: (next) =>
        `${next === 0 ? t("system.common.disabled") : t("system.common.enabled")} ${row.name}`,
      logLabel: "修改快递商状态失败:",
      reason: (error) => failureText(error, "未知错误"),
      failed: (reason) => `${t("system.common.operateFail", { reason: "" })}: ${reason}`,
    });
  }

  const handleDelete = (row: ExpressCompanyRecord) =>
    runAction({
      send: () => deleteExpressCompany(row.id),
      success: `${t("system.common.deleted")} ${t("expressCompany.expressCompanyName")}: ${row.name}`,
      log: "删除快递商失败:",
      failure: prefixedFailure(t("system.common.deleteFail", { reason: "" })),
      reload,
      busy: toRef(deleting, row.id),
    });

  return { switchLoading, deleting, deleteQuestion, onStatusChange, handleDelete };
}
