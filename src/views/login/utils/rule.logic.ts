/** The sign-in form's field rules; their messages follow the running language. */
import type { FormRules } from "element-plus";
import { loginPasswordProblem } from "@/utils/password-rule";

type Translate = (key: string) => string;

export function loginRules(t: Translate): FormRules {
  return {
    username: [{ required: true, message: t("login.kivoUsernameReg"), trigger: "blur" }],
    password: [
      {
        trigger: "blur",
        validator: (_rule, value: unknown, callback) => {
          const problem = loginPasswordProblem(typeof value === "string" ? value : "");
          if (problem === "empty") callback(new Error(t("login.kivoPassWordReg")));
          else if (problem === "rule") callback(new Error(t("login.kivoPassWordRuleReg")));
          else callback();
        },
      },
    ],
  };
}
