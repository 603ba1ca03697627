/** The change-password form's field rules. */
import type { FormRules } from "element-plus";
import { newPasswordProblem, type NewPasswordProblem } from "@/utils/password-rule";

type Translate = (key: string) => string;

/**
 * The rules with their messages in the language running now. A new password that the login
 * page would refuse (longer than 18 characters, or holding a Chinese ideograph) is refused here
 * too, since its owner could never sign in with it.
 */
export function changePasswordRules(t: Translate, form: { newPassword: string }): FormRules {
  const newPasswordMessages: Record<Exclude<NewPasswordProblem, null>, string> = {
    required: t("changePassword.newPasswordRequired"),
    minLength: t("changePassword.passwordMinLength"),
    format: t("changePassword.passwordFormat"),
    loginRule: t("login.kivoPassWordRuleReg"),
  };
  const mismatch = t("changePassword.passwordMismatch");
  return {
    currentPassword: [
      { required: true, message: t("changePassword.currentPasswordRequired"), trigger: "blur" },
    ],
    newPassword: [
      { required: true, message: newPasswordMessages.required, trigger: "blur" },
      {
        trigger: "blur",
        validator: (_rule, value: unknown, callback) => {
          const problem = newPasswordProblem(typeof value === "string" ? value : "");
          callback(problem ? new Error(newPasswordMessages[problem]) : undefined);
        },
      },
    ],
    confirmPassword: [
      { required: true, message: t("changePassword.confirmPasswordRequired"), trigger: "blur" },
      {
        trigger: "blur",
        validator: (_rule, value: unknown, callback) => {
          callback(value !== form.newPassword ? new Error(mismatch) : undefined);
        },
      },
    ],
  };
}
