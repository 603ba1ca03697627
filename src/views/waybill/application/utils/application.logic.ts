/** The fields, limits and form rules of a number application. */
import type { FormRules } from "element-plus";

export interface ApplicationFields {
  expressId: number | null;
  expressName: string;
  quantity: number;
  purpose: string;
}

export const MAX_QUANTITY = 100000;
export const MAX_PURPOSE = 255;

export const emptyApplication = (): ApplicationFields => ({
  expressId: null,
  expressName: "",
  quantity: 1,
  purpose: "",
});

type Translate = (key: string) => string;

export const applicationRules = (t: Translate): FormRules => ({
  expressId: [
    { required: true, message: t("waybillApplication.expressCompanyRequired"), trigger: "change" },
  ],
  quantity: [
    {
      required: true,
      type: "number",
      message: t("waybillApplication.quantityRequired"),
      trigger: "blur",
    },
    {
      type: "number",
      min: 1,
      max: MAX_QUANTITY,
      message: t("waybillApplication.quantityRange"),
      trigger: "blur",
    },
  ],
  purpose: [
    { required: true, message: t("waybillApplication.purposeRequired"), trigger: "blur" },
    { max: MAX_PURPOSE, message: t("waybillApplication.purposeMaxLength"), trigger: "blur" },
  ],
});
