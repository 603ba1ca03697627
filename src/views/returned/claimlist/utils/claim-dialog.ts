/**
 * The claim of one public return, behind its dialog (../components/ClaimDialog.vue): each
 * opening empties the remark; the confirm sends the remark as typed (even empty) and, once the
 * back end granted it, closes the dialog and lets the list reload. A refusal is worded by its
 * HTTP status and keeps the dialog with its remark. The claim is busy until its answer is in; an
 * answer that comes after the dialog was closed still tells how the claim went, but leaves the
 * dialog as it is.
 */
import { ref, watch } from "vue";
import { claimReturnedRecord, type RecordId, type ReturnedRecord } from "@/api/returned";
import { useAction } from "@/core/action";
import { expectSuccess } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { refusalText } from "../../utils/record.logic";
import { useDialogOpening } from "../../utils/dialog-opening";
import type { DialogEvents } from "../../utils/dialog-events";

export interface ClaimDialogInput extends DialogEvents {
  t: (key: string) => string;
  visible: () => boolean;
  rowData: () => ReturnedRecord | null;
}

export function useClaimDialog({ t, visible, rowData, close, success }: ClaimDialogInput) {
  const remark = ref("");
  const opening = useDialogOpening(visible);

  watch(
    visible,
    (open) => {
      if (open) remark.value = "";
    },
    { immediate: true },
  );

  const claim = useAction((id: RecordId) => {
    const current = opening.current();
    return {
      send: () => claimReturnedRecord(id, { remark: remark.value }),
      check: expectSuccess,
      success: t("returnClaim.claimSuccess"),
      log: "认领失败:",
      failure: (error) =>
        refusalText(error, {
          badRequest: `${t("returnClaim.parameterError")}: `,
          checkInput: t("returnClaim.checkInputInfo"),
          unauthorized: t("returnClaim.notLoggedInOrExpired"),
          forbidden: t("returnClaim.noPermission"),
          otherPrefix: `${t("returnClaim.claimFailed")}: `,
          fallback: t("returnClaim.claimFailed"),
        }),
      onDone: () => {
        if (current()) close();
        success();
      },
    };
  });

  /** Claims the row; a row without an id is refused before anything is sent. */
  async function confirmClaim() {
    const id = rowData()?.id;
    if (id === null || id === undefined || id === "") {
      showMessage(t("returnClaim.missingReturnRecordId"), { type: "error" });
      return false;
    }
    return claim.run(id as RecordId);
  }

  return { remark, busy: claim.busy, confirmClaim };
}
