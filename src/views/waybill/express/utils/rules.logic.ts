/** The rules of the carrier form: name and identifier are required. */
import type { FormRules } from "element-plus";

type Translate = (key: string) => string;

export const carrierRules = (t: Translate): FormRules => ({
  name: [
    { required: true, message: t("expressCompany.pleaseEnterExpressCompanyName"), trigger: "blur" },
  ],
  code: [
    { required: true, message: t("expressCompany.pleaseEnterExpressCompanyCode"), trigger: "blur" },
  ],
});
