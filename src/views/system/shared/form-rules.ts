/** Form rules of the administration dialogs built from tests that answer a message or null. */
import type { FormItemRule } from "element-plus";

/** A rule checked when the field loses focus (and with the whole form on confirm). */
export function ruleOf(problem: (value: unknown) => string | null): FormItemRule {
  return {
    trigger: "blur",
    validator: (_rule, value, callback) => {
      const message = problem(value);
      if (message) callback(new Error(message));
      else callback();
    },
  };
}

/** What a dialog's form component exposes: its form, for validation. */
export interface FormHandle {
  getRef(): { validate(): Promise<boolean> } | undefined;
}

/** Validates a dialog form through the `getRef` its component exposes; false when invalid. */
export async function formValid(handle: { value?: FormHandle | null }): Promise<boolean> {
  try {
    return (await handle.value?.getRef()?.validate()) ?? false;
  } catch {
    return false;
  }
}
