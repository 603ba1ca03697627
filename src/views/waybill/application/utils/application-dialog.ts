/**
 * The apply dialog of the customer's number applications: the form (../components/
 * ApplicationForm.vue) in a dialog of the dialog service, whose OK checks the form and sends the
 * application; a refusal keeps the dialog open with what was entered.
 */
import { h, reactive, ref, type Ref } from "vue";
import { createWaybillApplication } from "@/api/waybill";
import type { CarrierOption } from "@/api/options";
import { runAction } from "@/core/action";
import { openServiceDialog } from "@/core/dialog";
import { chosen } from "@/utils/chosen";
import ApplicationForm from "../components/ApplicationForm.vue";
import { emptyApplication } from "./application.logic";

interface FormInstance {
  validate: () => Promise<boolean>;
}

export interface ApplicationDialogNeeds {
  t: (key: string) => string;
  expressOptions: Ref<CarrierOption[]>;
  /** Loads the list again after an application. */
  reload: () => unknown;
}

export function useApplicationDialog({ t, expressOptions, reload }: ApplicationDialogNeeds) {
  function openApplicationDialog() {
    const formInline = reactive(emptyApplication());
    const formRef = ref<{ getRef: () => FormInstance | undefined }>();
    openServiceDialog({
      title: t("waybillApplication.applyWaybill"),
      width: "40%",
      draggable: true,
      closeOnClickModal: false,
      props: { formInline },
      contentRenderer: () =>
        h(ApplicationForm, { ref: formRef, formInline, expressOptions: expressOptions.value }),
      beforeSure: async (done) => {
        const valid = await formRef.value
          ?.getRef()
          ?.validate()
          .catch(() => false);
        if (!valid || !chosen(formInline.expressId)) return;
        const expressId = formInline.expressId;
        await runAction({
          send: () =>
            createWaybillApplication({
              expressId,
              express_name: formInline.expressName,
              quantity: formInline.quantity,
              purpose: formInline.purpose,
            }),
          success: t("waybillApplication.submitSuccess"),
          log: "提交申请失败",
          failure: t("waybillApplication.submitFailed"),
          onDone: () => done(),
          reload,
        });
      },
    });
  }

  return { openApplicationDialog };
}
