/**
 * The decision on an application (../components/DecisionDialog.vue): approve or reject with a
 * remark, checked by its rules. Before an approval the available numbers of the applied carrier
 * are asked for; an approval short of them asks first whether to go on. A count that arrives
 * after the dialog closed, or for an earlier opening, is dropped.
 */
import { reactive, ref, watch, type Ref } from "vue";
import {
  approveWaybillApplication,
  getAvailableWaybillCount,
  type ApprovalBody,
  type WaybillApplicationRecord,
} from "@/api/waybill";
import { useAction } from "@/core/action";
import { logFailure, replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { remarkRefusal } from "../remark.logic";

/** The carrier an application was made for: `expressId`, else `express_id`. */
export const applicationCarrier = (record: WaybillApplicationRecord) =>
  record.expressId ?? record.express_id;

interface FormInstance {
  validate: () => Promise<boolean>;
}

type Translate = (key: string, named?: Record<string, unknown>) => string;

export interface DecisionDialogNeeds {
  t: Translate;
  /** The application the decision or the detail dialog shows. */
  current: Ref<WaybillApplicationRecord | null>;
  /** Loads the list again after a decision. */
  reload: () => unknown;
}

export function useDecisionDialog({ t, current, reload }: DecisionDialogNeeds) {
  const decision = reactive<ApprovalBody>({ id: 0, status: 1, approve_remark: "" });
  const decisionVisible = ref(false);
  const deciding = ref(false);
  /** Available numbers of the current application's carrier; null while unknown. */
  const availableCount = ref<number | null>(null);
  /** The count asked at the latest opening, while the dialog is open. */
  const counts = latestOnly();

  const remarkRules = [
    {
      validator: (_rule: unknown, value: string, callback: (error?: Error) => void) => {
        const key = remarkRefusal(value, decision.status);
        callback(key ? new Error(t(key)) : undefined);
      },
      trigger: "blur",
    },
  ];

  async function askAvailableCount(record: WaybillApplicationRecord) {
    const current = counts.begin();
    try {
      const data = replyData(await getAvailableWaybillCount(Number(applicationCarrier(record))));
      if (current()) availableCount.value = Number(data?.count) || 0;
    } catch (error) {
      if (!current()) return;
      logFailure("获取可用单号数量失败", error);
      showMessage(t("waybillApproval.getAvailableCountFailed"), { type: "error" });
    }
  }

  function openDecision(record: WaybillApplicationRecord, status: 1 | 2) {
    current.value = record;
    Object.assign(decision, { id: record.id, status, approve_remark: "" });
    counts.drop();
    availableCount.value = null;
    decisionVisible.value = true;
    if (status === 1) void askAvailableCount(record);
  }

  // However the dialog closes, a count still on its way is dropped.
  watch(decisionVisible, (shown) => {
    if (!shown) counts.drop();
  });

  /** An approval short of available numbers asks first; a known count only. */
  function shortage(record: WaybillApplicationRecord) {
    const count = availableCount.value;
    if (decision.status !== 1 || count === null || count >= Number(record.quantity)) return null;
    return {
      message: t("waybillApproval.insufficientWarning", { count }),
      title: t("waybillApproval.insufficientTitle"),
      options: {
        type: "warning" as const,
        confirmButtonText: t("waybillApproval.continueApproval"),
        cancelButtonText: t("system.common.cancel"),
      },
    };
  }

  const decide = useAction(
    (record: WaybillApplicationRecord) => ({
      confirm: shortage(record),
      send: () => approveWaybillApplication({ ...decision }),
      success: t("waybillApproval.approveSuccess"),
      log: "审批操作失败",
      failure: t("waybillApproval.approveFailed"),
      onDone: () => (decisionVisible.value = false),
      reload,
    }),
    deciding,
  );

  /** The dialog's confirm: the remark's rules (when its form is given), then the decision. */
  async function confirmDecision(formRef?: FormInstance | null) {
    const valid = await formRef?.validate().catch(() => false);
    if (formRef && !valid) return;
    const record = current.value;
    if (record) await decide.run(record);
  }

  return {
    decision,
    decisionVisible,
    deciding,
    availableCount,
    remarkRules,
    openDecision,
    confirmDecision,
  };
}
