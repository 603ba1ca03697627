/**
 * The add and edit dialog of the carriers screen: the carrier form (../form.vue) in a dialog of
 * the dialog service, whose OK checks the form and saves the carrier; a refusal keeps the
 * dialog open with the form as typed.
 */
import { h, reactive, ref } from "vue";
import {
  createExpressCompany,
  updateExpressCompany,
  type ExpressCompanyFields,
  type ExpressCompanyRecord,
} from "@/api/waybill";
import { prefixedFailure, runAction } from "@/core/action";
import { openServiceDialog } from "@/core/dialog";
import { deviceDetection } from "@/utils/device";
import ExpressCompanyForm from "../form.vue";

export type DialogMode = "add" | "edit";

/** The form of a new carrier, or of the row being edited. */
export function carrierFormFor(row?: ExpressCompanyRecord): ExpressCompanyFields {
  return {
    name: row?.name ?? "",
    code: row?.code ?? "",
    delivery_company: row?.delivery_company ?? "",
    waybill_prefixes: row?.waybill_prefixes ?? "",
    status: row ? (row.status ?? 0) : 1,
    remark: row?.remark ?? "",
  };
}

interface FormInstance {
  validate: () => Promise<boolean>;
}

export interface CarrierDialogNeeds {
  t: (key: string) => string;
  /** Loads the list again after a save. */
  reload: () => unknown;
}

export function useCarrierDialog({ t, reload }: CarrierDialogNeeds) {
  /** Sends the six fields, as a new carrier or as the edit of the carrier `id`. */
  function saveCarrier(mode: DialogMode, fields: ExpressCompanyFields, id?: number) {
    const word = mode === "add" ? t("system.common.add") : t("system.common.edit");
    const body = { ...fields };
    return runAction({
      send: () =>
        mode === "add" ? createExpressCompany(body) : updateExpressCompany({ id: id!, ...body }),
      success: `${word} ${t("system.common.success")}`,
      log: "保存快递商失败:",
      failure: prefixedFailure(`${word} ${t("system.common.fail")}`),
    });
  }

  function openDialog(mode: DialogMode, row?: ExpressCompanyRecord) {
    const formInline = reactive(carrierFormFor(mode === "edit" ? row : undefined));
    const formRef = ref<{ getRef: () => FormInstance | undefined }>();
    openServiceDialog({
      title: mode === "add" ? t("system.common.add") : t("system.common.edit"),
      width: "40%",
      draggable: true,
      fullscreen: deviceDetection(),
      fullscreenIcon: true,
      closeOnClickModal: false,
      props: { formInline },
      contentRenderer: () => h(ExpressCompanyForm, { ref: formRef, formInline }),
      beforeSure: async (done) => {
        const valid = await formRef.value
          ?.getRef()
          ?.validate()
          .catch(() => false);
        if (!valid) return;
        if (await saveCarrier(mode, formInline, row?.id)) {
          done();
          void reload();
        }
      },
    });
  }

  return { openDialog };
}
