/**
 * The dialog that adds or renames an SP product name (../components/SpProductNameDialog.vue):
 * which name it edits, its rule, and its confirm, which checks the name and sends it; a refusal
 * keeps the dialog open with the name as typed, a save closes it and reloads the list.
 */
import { computed, reactive, ref } from "vue";
import type { FormItemRule } from "element-plus";
import { createSpProductName, updateSpProductName, type SpProductName } from "@/api/customs";
import { useAction } from "@/core/action";
import { brokenProductNameRule, PRODUCT_NAME_MAX } from "./rules.logic";

/** What the dialog asks of its form: the check of its rule and the removal of its messages. */
export interface NameForm {
  validate(): Promise<boolean>;
  clearValidate(): void;
}

const MESSAGES = {
  required: "spManagement.pleaseEnterProductName",
  length: "spManagement.productNameLength",
  format: "spManagement.productNameFormat",
} as const;

export interface SpNameDialogContext {
  t: (key: string) => string;
  reload: () => unknown;
}

export function useSpNameDialog({ t, reload }: SpNameDialogContext) {
  const dialogVisible = ref(false);
  const isEdit = ref(false);
  const editId = ref<SpProductName["id"] | null>(null);
  const form = reactive({ product_name: "" });
  /** The dialog's form, bound by the view. */
  const formRef = ref<NameForm>();
  const submitting = ref(false);
  const dialogTitle = computed(() =>
    isEdit.value ? t("spManagement.editProductName") : t("spManagement.addProductName"),
  );
  const rules: Record<string, FormItemRule[]> = {
    product_name: [
      {
        trigger: "blur",
        validator: (_rule, value, callback) => {
          const broken = brokenProductNameRule(String(value ?? ""));
          callback(broken ? new Error(t(MESSAGES[broken])) : undefined);
        },
      },
    ],
  };

  function handleAdd() {
    isEdit.value = false;
    editId.value = null;
    form.product_name = "";
    dialogVisible.value = true;
  }

  function handleEdit(row: SpProductName) {
    isEdit.value = true;
    editId.value = row.id;
    form.product_name = row.product_name ?? "";
    dialogVisible.value = true;
  }

  /** Sends the name as typed: a rename with the edited id, else an addition. */
  const save = useAction(() => {
    const body = { product_name: form.product_name };
    const id = editId.value;
    const renaming = isEdit.value && id !== null;
    return {
      send: () => (renaming ? updateSpProductName(id, body) : createSpProductName(body)),
      success: t(renaming ? "spManagement.updateSuccess" : "spManagement.createSuccess"),
      log: "提交失败:",
      failure: t("spManagement.operationFailed"),
      onDone: () => (dialogVisible.value = false),
      reload,
    };
  }, submitting);

  async function handleSubmit() {
    const valid = await formRef.value?.validate().catch(() => false);
    if (!valid) return;
    await save.run();
  }

  /** Every closing: the name emptied, the rule's message removed. */
  function handleDialogClose() {
    form.product_name = "";
    formRef.value?.clearValidate();
  }

  return {
    dialogVisible,
    dialogTitle,
    form,
    formRef,
    rules,
    submitting,
    maxLength: PRODUCT_NAME_MAX,
    handleAdd,
    handleEdit,
    handleSubmit,
    handleDialogClose,
  };
}
