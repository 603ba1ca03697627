/**
 * State, columns and requests of the SP product names: the keyword search, the paged grid (its
 * own page size, 20 at first), and the dialog that adds or renames a name; deletion after a
 * question.
 */
import { computed, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import type { FormInstance, FormItemRule } from "element-plus";
import {
  createSpProductName,
  deleteSpProductName,
  getSpProductNames,
  updateSpProductName,
  type SpProductName,
} from "@/api/customs";
import { expectReply, failureText, logFailure, ReplyFailure, replyData } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { pageOf, usePagedList } from "@/core/paged-list";
import { formatTime } from "@/utils/time";
import { brokenProductNameRule, PRODUCT_NAME_MAX } from "./rules.logic";
import type { ListColumn } from "@/components/TableBar";
import { PAGE_SIZES } from "@/core/page-size";

const timeOrDash = ({ cellValue }: { cellValue: unknown }) => formatTime(cellValue) || "-";

export function spColumns(t: (key: string) => string): ListColumn[] {
  return [
    { field: "id", title: "ID", width: 80, align: "center" },
    { field: "product_name", title: t("spManagement.productName"), minWidth: 200 },
    {
      field: "create_time",
      title: t("spManagement.createTime"),
      width: 180,
      align: "center",
      formatter: timeOrDash,
    },
    {
      field: "update_time",
      title: t("spManagement.updateTime"),
      width: 180,
      align: "center",
      formatter: timeOrDash,
    },
    {
      field: "actions",
      title: t("spManagement.action"),
      width: 150,
      fixed: "right",
      align: "center",
      slots: { default: "actions" },
    },
  ];
}

export function useSpProductNames() {
  const { t, locale } = useI18n();
  const list = usePagedList<SpProductName, { keyword: string }>({
    initialForm: () => ({ keyword: "" }),
    fetch: ({ form, page, pageSize }) =>
      getSpProductNames({ keyword: form.keyword, page, pageSize }),
    // An answer without `data` is a failed load, which leaves the rows shown.
    map: (reply) => {
      const data = replyData(reply as { data: unknown });
      if (data === undefined || data === null) throw new ReplyFailure("", reply);
      return pageOf<SpProductName>(reply);
    },
    pager: { pageSizes: PAGE_SIZES.productNames },
    pageSize: 20,
    loadingClearMs: 0,
    failure: "获取数据失败，请重试",
    keepRowsOnFailure: true,
  });

  const columns = computed(() => {
    void locale.value;
    return spColumns(t);
  });

  const dialogVisible = ref(false);
  const isEdit = ref(false);
  const editId = ref<number | null>(null);
  const form = reactive({ product_name: "" });
  const formRef = ref<FormInstance>();
  const submitting = ref(false);
  const dialogTitle = computed(() =>
    isEdit.value ? t("spManagement.editProductName") : t("spManagement.addProductName"),
  );
  const messages = {
    required: "spManagement.pleaseEnterProductName",
    length: "spManagement.productNameLength",
    format: "spManagement.productNameFormat",
  } as const;
  const rules: Record<string, FormItemRule[]> = {
    product_name: [
      {
        trigger: "blur",
        validator: (_rule, value, callback) => {
          const broken = brokenProductNameRule(String(value ?? ""));
          callback(broken ? new Error(t(messages[broken])) : undefined);
        },
      },
    ],
  };

  /** The search button, Enter in the keyword box and the refresh: back to page 1. */
  const onSearch = () => list.search();
  function resetForm(searchFormRef?: { resetFields?: () => void } | null) {
    if (!searchFormRef) return;
    void list.reset(searchFormRef);
  }
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);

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

  async function handleSubmit() {
    const valid = await formRef.value?.validate().catch(() => false);
    if (!valid || submitting.value) return;
    submitting.value = true;
    try {
      const body = { product_name: form.product_name };
      if (isEdit.value && editId.value !== null) {
        expectReply(await updateSpProductName(editId.value, body));
        showMessage(t("spManagement.updateSuccess"), { type: "success" });
      } else {
        expectReply(await createSpProductName(body));
        showMessage(t("spManagement.createSuccess"), { type: "success" });
      }
      dialogVisible.value = false;
      void list.load();
    } catch (error) {
      logFailure("提交失败:", error);
      showMessage(failureText(error, t("spManagement.operationFailed")), { type: "error" });
    } finally {
      submitting.value = false;
    }
  }

  function handleDialogClose() {
    form.product_name = "";
    formRef.value?.clearValidate();
  }

  async function handleDelete(row: SpProductName) {
    const confirmed = await confirmAction(
      t("spManagement.confirmDeleteProductName", { productName: row.product_name }),
      t("spManagement.deleteConfirmation"),
      {
        type: "warning",
        confirmButtonText: t("common.confirm"),
        cancelButtonText: t("common.cancel"),
      },
    );
    if (!confirmed) return;
    try {
      expectReply(await deleteSpProductName(row.id));
      showMessage(t("spManagement.deleteSuccess"), { type: "success" });
      void list.load();
    } catch (error) {
      logFailure("删除SP品名失败:", error);
      showMessage(failureText(error, t("spManagement.deleteFailed")), { type: "error" });
    }
  }

  return {
    t,
    searchForm: list.form,
    pagerConfig: list.pager,
    dataList: list.rows,
    loading: list.loading,
    columns,
    dialogVisible,
    dialogTitle,
    form,
    formRef,
    rules,
    submitting,
    maxLength: PRODUCT_NAME_MAX,
    onSearch,
    resetForm,
    handlePageChange,
    handleAdd,
    handleEdit,
    handleDelete,
    handleSubmit,
    handleDialogClose,
  };
}
