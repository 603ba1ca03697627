/**
 * The add and edit dialog of a reference-table screen, behind its component
 * (./ReferenceDialog.vue): the record it edits, built anew at every opening, and its confirm,
 * which checks the form, sends the record and, once it is saved, closes and reloads the list.
 * A save that answers after the dialog was closed shows nothing.
 */
import { ref, watch } from "vue";
import { useAction } from "@/core/action";
import { latestOnly } from "@/utils/latest-only";
import type { ApiResponse } from "@/core/http/types";
import type { ReferenceRow } from "@/api/system";

type Envelope = ApiResponse<unknown>;

/** One field of the dialog, in its order. */
export interface DialogField {
  field: string;
  label: string;
  placeholder: string;
  /** Digits only (a postal code), kept as text so that leading zeros stay. */
  numeric?: boolean;
  maxlength?: number;
  /** The message of a required field. */
  required?: string;
  hint?: string;
}

/** The postal code of a dialog: required, digits only, at most 10. */
export const postalCodeField = (field: string, placeholder: string): DialogField => ({
  field,
  label: "邮编",
  placeholder,
  numeric: true,
  maxlength: 10,
  required: "请输入邮编",
});

/** A required code of a sorting table's dialog, at most 32 characters. */
export const sortingCodeField = (field: string, label: string): DialogField => ({
  field,
  label,
  placeholder: `请输入${label}`,
  maxlength: 32,
  required: `请输入${label}`,
});

export interface ReferenceDialogOptions {
  /** The dialog's record of a new row: `id` and the postal code unset, the rest empty texts. */
  emptyRecord: () => Record<string, unknown>;
  create: (record: Record<string, unknown>) => Promise<Envelope>;
  /** The update of an edited row; a table without edits leaves it out. */
  update?: (id: number, record: Record<string, unknown>) => Promise<Envelope>;
  reload: () => unknown;
}

/** What the dialog's confirm is handed: its form, for the check of the rules. */
export interface DialogForm {
  validate(): Promise<boolean>;
}

async function valid(form: DialogForm | null | undefined): Promise<boolean> {
  try {
    return (await form?.validate()) === true;
  } catch {
    return false;
  }
}

export function useReferenceDialog<Row extends ReferenceRow>(options: ReferenceDialogOptions) {
  const formDialogVisible = ref(false);
  const formDialogTitle = ref("新增邮编");
  const dialogMode = ref<"add" | "edit">("add");
  const formData = ref<Record<string, unknown>>(options.emptyRecord());
  const submitting = ref(false);
  /** The saves of this opening; closing the dialog leaves them stale. */
  const saves = latestOnly();
  watch(formDialogVisible, (shown) => {
    if (!shown) saves.drop();
  });

  function openDialog(mode: "add" | "edit" = "add", row?: Row) {
    dialogMode.value = mode;
    formDialogTitle.value = mode === "add" ? "新增邮编" : "编辑邮编";
    const record = options.emptyRecord();
    if (mode === "edit" && row) {
      for (const key of Object.keys(record)) if (key in row) record[key] = row[key];
    }
    formData.value = record;
    formDialogVisible.value = true;
  }

  const handleAdd = () => openDialog("add");
  const handleEdit = (row: Row) => openDialog("edit", row);

  const save = useAction(() => {
    const { id, ...copy } = { ...formData.value };
    const adding = dialogMode.value === "add" || !options.update;
    return {
      send: () => (adding ? options.create(copy) : options.update!(Number(id), { id, ...copy })),
      success: adding ? "新增邮编成功" : "更新邮编成功",
      log: "操作失败",
      failure: () => "操作失败",
      onDone: () => (formDialogVisible.value = false),
      reload: options.reload,
      current: saves.begin(),
    };
  }, submitting);

  /** Checks the form and saves the record; an invalid form shows its messages and stays. */
  async function submitForm(form?: DialogForm | null) {
    if (submitting.value) return;
    if (!(await valid(form))) return;
    await save.run();
  }

  return {
    formDialogVisible,
    formDialogTitle,
    formData,
    submitting,
    openDialog,
    handleAdd,
    handleEdit,
    submitForm,
  };
}
