/**
 * The staff's review of one redispatch application, behind its dialog
 * (../components/RedispatchApprovalDialog.vue): approve with the carrier and the new waybill
 * number (today's local date as the redispatch date), or reject with a reason ("审核拒绝" when
 * none is given). A different record fills the form afresh; the same one keeps what was typed.
 * The two buttons share one busy state; an answer that comes after the dialog was closed still
 * tells how the review went, but leaves the dialog as it is.
 */
import { reactive, ref, watch } from "vue";
import { approveRedispatch, type RecordId, type ReturnedRecord } from "@/api/returned";
import { useAction } from "@/core/action";
import { expectSuccess } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { chosen } from "@/utils/chosen";
import { asText, localDate, refusalText } from "../../utils/record.logic";
import { useDialogOpening } from "../../utils/dialog-opening";
import type { DialogEvents } from "../../utils/dialog-events";

export interface ApprovalDialogInput extends DialogEvents {
  visible: () => boolean;
  rowData: () => ReturnedRecord | null;
}

/** The texts of the two reviews. */
const TEXTS = {
  approve: {
    refused: "审核失败",
    otherPrefix: "审核失败: ",
    fallback: "审核通过失败",
    done: "审核通过，已创建新运单",
  },
  reject: {
    refused: "审核拒绝失败",
    otherPrefix: "审核拒绝失败: ",
    fallback: "审核拒绝失败",
    done: "已拒绝重发申请",
  },
};

export function useRedispatchApprovalDialog(input: ApprovalDialogInput) {
  const form = reactive({ expressCompany: "", redispatchWaybillNumber: "", approvalRemark: "" });
  const rejecting = ref(false);
  const opening = useDialogOpening(input.visible);

  watch(
    input.rowData,
    (row) => {
      Object.assign(form, {
        expressCompany: asText(row?.express_company),
        redispatchWaybillNumber: "",
        approvalRemark: "",
      });
    },
    { immediate: true },
  );

  /** Hides the dialog and leaves the reject mode. */
  function close() {
    rejecting.value = false;
    input.close();
  }

  const review = useAction((approved: boolean) => {
    const texts = approved ? TEXTS.approve : TEXTS.reject;
    const current = opening.current();
    const body = approved
      ? {
          approved: true,
          redispatchWaybillNumber: form.redispatchWaybillNumber,
          redispatchDate: localDate(),
          expressCompany: form.expressCompany,
          approvalRemark: form.approvalRemark,
        }
      : {
          approved: false,
          redispatchWaybillNumber: "",
          approvalRemark: form.approvalRemark || "审核拒绝",
        };
    return {
      send: () => approveRedispatch(input.rowData()?.id as RecordId, body),
      check: expectSuccess,
      success: texts.done,
      log: `❌ ${texts.fallback}:`,
      failure: (error) => refusalText(error, texts),
      onDone: () => {
        if (current()) close();
        input.success();
      },
    };
  });

  function approve() {
    rejecting.value = false;
    if (!chosen(form.expressCompany)) {
      showMessage("请选择快递公司", { type: "warning" });
      return;
    }
    if (form.redispatchWaybillNumber.trim() === "") {
      showMessage("请输入新单号", { type: "warning" });
      return;
    }
    void review.run(true);
  }

  function reject() {
    rejecting.value = true;
    void review.run(false);
  }

  return { form, rejecting, busy: review.busy, close, approve, reject };
}
