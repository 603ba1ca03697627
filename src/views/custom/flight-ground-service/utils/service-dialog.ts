/**
 * The dialog that adds or edits a flight's ground-service provider: the form
 * (../form/index.vue) on the record built from the action word and the row, and its OK, which
 * checks the form's rules and saves; a refused save keeps the dialog open with what was typed, a
 * save closes it and reloads the list.
 */
import { h, reactive, ref } from "vue";
import {
  createFlightGroundService,
  updateFlightGroundService,
  type FlightGroundServiceFormRecord,
  type FlightGroundServiceRecord,
} from "@/api/mawb";
import { useAction } from "@/core/action";
import { openServiceDialog } from "@/core/dialog";
import { joinWords } from "@/utils/join-words";
import FlightGroundServiceForm from "../form/index.vue";

type Row = FlightGroundServiceRecord;

/** The record the dialog edits: the action word and the row's fields (empty when adding). */
export function formRecord(
  title: string,
  isEdit: boolean,
  row?: Row,
): FlightGroundServiceFormRecord {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    title,
    flight_number: text(row?.flight_number),
    service_provider: text(row?.service_provider),
    status: typeof row?.status === "number" ? row.status : 1,
    remark: text(row?.remark),
    isEdit,
  };
}

interface ValidatingForm {
  validate: (callback?: (valid: boolean) => unknown) => Promise<boolean> | void;
}

export interface GroundServiceDialogContext {
  t: (key: string) => string;
  reload: () => unknown;
}

export function useGroundServiceDialog({ t, reload }: GroundServiceDialogContext) {
  /** Adds or updates the record; OK is busy until the answer. */
  const save = useAction(
    (record: FlightGroundServiceFormRecord, row: Row | undefined, done: () => void) => ({
      send: () =>
        record.isEdit
          ? updateFlightGroundService(row?.id ?? "", record)
          : createFlightGroundService(record),
      success: t(record.isEdit ? "warehouseStation.editSuccess" : "warehouseStation.addSuccess"),
      log: "保存失败:",
      failure: "保存失败",
      onDone: done,
      reload,
    }),
  );

  /** Opens the dialog: to add with the add word (the default), to edit with the edit word and a row. */
  function openDialog(title = t("warehouseStation.add"), row?: Row) {
    const record = reactive(formRecord(title, title === t("warehouseStation.edit"), row));
    const formView = ref<{ getRef: () => ValidatingForm | undefined }>();
    openServiceDialog({
      title: joinWords(title, t("warehouseStation.warehouseStation")),
      width: "46%",
      draggable: true,
      fullscreenIcon: true,
      closeOnClickModal: false,
      contentRenderer: () => h(FlightGroundServiceForm, { ref: formView, formInline: record }),
      // The kit's check waits for its callback, so the save runs inside what OK waits for.
      beforeSure: async (done) => {
        const formEl = formView.value?.getRef();
        if (!formEl) return;
        await formEl.validate(async (valid) => {
          if (valid) await save.run(record, row, done);
        });
      },
    });
  }

  return { openDialog };
}
