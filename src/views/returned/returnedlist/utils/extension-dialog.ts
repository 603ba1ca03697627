/**
 * The four storage-period extension dialogs' logic, behind their components (../components/
 * ExtensionDialog.vue, BatchApplyExtensionDialog.vue, ExtensionApprovalDialog.vue,
 * BatchApproveExtensionDialog.vue). What they share: the form returns to its first values with
 * no messages each time the dialog opens, and the confirm checks the form, sends one request
 * with the button busy, and closes on a granted reply or shows the failure and keeps the input.
 * The two review dialogs share their form too, and the two batch dialogs their report. An
 * answer that comes after the dialog was closed still tells how it went, but leaves the dialog
 * as it is.
 */
import { nextTick, reactive, ref, watch } from "vue";
import type { FormInstance } from "element-plus";
import {
  applyExtension,
  approveExtension,
  batchApplyExtension,
  batchApproveExtension,
  type BatchExtensionResult,
  type RecordId,
  type ReturnedRecord,
} from "@/api/returned";
import { useAction, type ActionToast } from "@/core/action";
import { expectSuccess, logFailure, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { useDialogOpening } from "../../utils/dialog-opening";
import type { DialogEvents } from "../../utils/dialog-events";
import { applicationRules, batchReport, reviewRules, type BatchKind } from "./extension.logic";

type Envelope = { success?: unknown; message?: unknown; data?: unknown };

export interface ExtensionSubmit {
  /** The failure text when neither the reply nor the error says more. */
  fallback: string;
  /** Runs after the form checks; false stops without sending. */
  before?: () => boolean;
  send: () => Promise<unknown>;
  /** The toast of a granted reply (`success` true); null counts the reply failed after all. */
  granted: (reply: Envelope) => ActionToast | null;
}

export interface ExtensionDialogInput extends DialogEvents {
  visible: () => boolean;
}

export function useExtensionForm<F extends object>(input: ExtensionDialogInput, initial: () => F) {
  const formRef = ref<FormInstance>();
  const form = reactive(initial()) as F;
  const opening = useDialogOpening(input.visible);

  watch(
    input.visible,
    (open) => {
      if (!open) return;
      Object.assign(form, initial());
      void nextTick(() => formRef.value?.clearValidate());
    },
    { immediate: true },
  );

  const sending = useAction((options: ExtensionSubmit) => {
    const current = opening.current();
    return {
      // The form's checks, then the dialog's own.
      confirm: async () => {
        const valid = await (formRef.value?.validate() ?? Promise.resolve(true)).then(
          () => true,
          () => false,
        );
        return valid && (options.before?.() ?? true);
      },
      send: options.send,
      check: (reply: unknown) => {
        const toast = options.granted(expectSuccess(reply));
        // A granted reply that lacks what it should carry counts as failed, with no reason of its own.
        if (toast === null) throw new ReplyFailure("", reply);
        return toast;
      },
      success: (toast: ActionToast) => toast,
      log: `${options.fallback}:`,
      failure: options.fallback,
      onDone: () => {
        if (current()) input.close();
        input.success();
      },
    };
  });

  return { formRef, form, busy: sending.busy, submit: sending.run };
}

/** The record's id, or null after the error toast "记录ID不存在". */
export function recordIdOrRefuse(row: { id?: unknown } | null | undefined) {
  const id = row?.id;
  if (id === null || id === undefined || id === "") {
    showMessage("记录ID不存在", { type: "error" });
    return null;
  }
  return id as RecordId;
}

/**
 * The report of a granted batch reply: its counts as a toast and the failed rows' reasons in the
 * log; a reply without its counts is not granted.
 */
export function batchGranted(kind: BatchKind) {
  return (reply: Envelope): ActionToast | null => {
    if (!reply.data || typeof reply.data !== "object") return null;
    const report = batchReport(kind, reply.data as BatchExtensionResult);
    if (report.errors.length > 0) {
      logFailure("失败原因:", report.text, { details: [report.errors] });
    }
    return { text: report.text, type: report.type };
  };
}

/** The report of a granted reply about one record: its own message, else `fallback`. */
export function granted(fallback: () => string) {
  return (reply: Envelope): ActionToast => {
    const text = typeof reply.message === "string" ? reply.message : "";
    return { text: text || fallback(), type: "success" };
  };
}

/** The application form: 7 days and no reason at first. */
const application = () => ({ days: 7 as number | undefined, reason: "" });

/**
 * A customer's application for a longer storage period of one return, or a staff member's
 * direct extension with the same request; days 1 to 30.
 */
export function useExtensionDialog(
  input: ExtensionDialogInput & { rowData: () => ReturnedRecord | null },
) {
  const { form, ...extension } = useExtensionForm(input, application);
  function confirm() {
    let id: RecordId | null = null;
    return extension.submit({
      fallback: "申请延期失败",
      before: () => (id = recordIdOrRefuse(input.rowData())) !== null,
      send: () => applyExtension(id!, { days: Number(form.days), reason: form.reason }),
      granted: granted(() => "申请延期成功，等待管理员审核"),
    });
  }
  return { ...extension, form, rules: applicationRules(30), confirm };
}

/** A customer's application for several returns at once; days 1 to 365. */
export function useBatchApplyExtensionDialog(
  input: ExtensionDialogInput & { selectedIds: () => RecordId[] },
) {
  const { form, ...extension } = useExtensionForm(input, application);
  function confirm() {
    const ids = input.selectedIds();
    return extension.submit({
      fallback: "批量申请延期失败",
      before: () => ids.length > 0,
      send: () => batchApplyExtension({ ids, days: Number(form.days), reason: form.reason }),
      granted: batchGranted("apply"),
    });
  }
  return { ...extension, form, rules: applicationRules(365), confirm };
}

/**
 * The review form: approving at first, with an opinion that rejecting requires; switching back
 * to approving drops the demand for an opinion.
 */
export function useReviewForm(input: ExtensionDialogInput) {
  const extension = useExtensionForm(input, () => ({ approved: true, reason: "" }));
  const rules = reviewRules(() => extension.form.approved);
  watch(
    () => extension.form.approved,
    () => void nextTick(() => extension.formRef.value?.clearValidate()),
  );
  return { ...extension, rules };
}

/** Staff review of one pending extension application. */
export function useExtensionApprovalDialog(
  input: ExtensionDialogInput & { rowData: () => ReturnedRecord | null },
) {
  const { form, ...review } = useReviewForm(input);
  function confirm() {
    let id: RecordId | null = null;
    return review.submit({
      fallback: "审核失败",
      before: () => (id = recordIdOrRefuse(input.rowData())) !== null,
      send: () => approveExtension(id!, { approved: form.approved, reason: form.reason }),
      granted: granted(() => (form.approved ? "延期申请已同意" : "延期申请已拒绝")),
    });
  }
  return { ...review, form, confirm };
}

/** Staff review of several pending extension applications at once. */
export function useBatchApproveExtensionDialog(
  input: ExtensionDialogInput & { selectedIds: () => RecordId[] },
) {
  const { form, ...review } = useReviewForm(input);
  function confirm() {
    const ids = input.selectedIds();
    return review.submit({
      fallback: "批量审核延期失败",
      before: () => ids.length > 0,
      send: () => batchApproveExtension({ ids, approved: form.approved, reason: form.reason }),
      granted: batchGranted("review"),
    });
  }
  return { ...review, form, confirm };
}
