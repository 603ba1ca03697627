/**
 * What the four extension dialogs share: the form returns to its first values with no messages
 * each time the dialog opens, and the confirm checks the form, sends one request with the
 * button busy, and closes on a granted reply or shows the failure and keeps the input.
 * The two review dialogs share their form too, and the two batch dialogs their report.
 */
import { nextTick, reactive, ref, watch } from "vue";
import type { FormInstance } from "element-plus";
import { expectSuccess, failureText, logFailure, ReplyFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import type { BatchExtensionResult } from "@/api/returned";
import { batchReport, reviewRules, type BatchKind } from "./extension.logic";

type Envelope = { success?: unknown; message?: unknown; data?: unknown };

export interface ExtensionSubmit {
  /** The failure text when neither the reply nor the error says more. */
  fallback: string;
  /** Runs after the form checks; false stops without sending. */
  before?: () => boolean;
  send: () => Promise<unknown>;
  /** Reports a granted reply (`success` true); false counts the reply failed after all. */
  granted: (reply: Envelope) => boolean;
}

export function useExtensionForm<F extends object>(
  visible: () => boolean,
  initial: () => F,
  events: { close: () => void; success: () => void },
) {
  const formRef = ref<FormInstance>();
  const form = reactive(initial()) as F;
  const busy = ref(false);

  watch(
    visible,
    (open) => {
      if (!open) return;
      Object.assign(form, initial());
      void nextTick(() => formRef.value?.clearValidate());
    },
    { immediate: true },
  );

  async function submit(options: ExtensionSubmit) {
    const valid = await (formRef.value?.validate() ?? Promise.resolve(true)).then(
      () => true,
      () => false,
    );
    if (!valid || busy.value) return;
    if (options.before && !options.before()) return;
    busy.value = true;
    try {
      const reply = expectSuccess(await options.send());
      // A granted reply that lacks what it should carry counts as failed, with no reason of its own.
      if (!options.granted(reply)) throw new ReplyFailure("", reply);
      events.close();
      events.success();
    } catch (error) {
      logFailure(`${options.fallback}:`, error);
      showMessage(failureText(error, options.fallback), { type: "error" });
    } finally {
      busy.value = false;
    }
  }

  return { formRef, form, busy, submit };
}

/** The record's id, or null after the error toast "记录ID不存在". */
export function recordIdOrRefuse(row: { id?: unknown } | null | undefined) {
  const id = row?.id;
  if (id === null || id === undefined || id === "") {
    showMessage("记录ID不存在", { type: "error" });
    return null;
  }
  return id as number | string;
}

/**
 * The review form: approving at first, with an opinion that rejecting requires; switching back
 * to approving drops the demand for an opinion.
 */
export function useReviewForm(
  visible: () => boolean,
  events: { close: () => void; success: () => void },
) {
  const extension = useExtensionForm(visible, () => ({ approved: true, reason: "" }), events);
  const rules = reviewRules(() => extension.form.approved);
  watch(
    () => extension.form.approved,
    () => void nextTick(() => extension.formRef.value?.clearValidate()),
  );
  return { ...extension, rules };
}

/**
 * The report of a granted batch reply: its counts as a toast and the failed rows' reasons in the
 * log; a reply without its counts is not granted.
 */
export function batchGranted(kind: BatchKind) {
  return (reply: Envelope) => {
    if (!reply.data || typeof reply.data !== "object") return false;
    const report = batchReport(kind, reply.data as BatchExtensionResult);
    if (report.errors.length > 0) {
      logFailure("失败原因:", report.text, { details: [report.errors] });
    }
    showMessage(report.text, { type: report.type });
    return true;
  };
}

/** The report of a granted reply about one record: its own message, else `fallback`. */
export function granted(fallback: () => string) {
  return (reply: Envelope) => {
    const text = typeof reply.message === "string" ? reply.message : "";
    showMessage(text || fallback(), { type: "success" });
    return true;
  };
}
