/**
 * State, columns and requests of the carriers screen: the query form and its pager, the status
 * switch with its confirmation, the add and edit dialog, deletion and the carrier cache refresh.
 */
import { h, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  createExpressCompany,
  deleteExpressCompany,
  getExpressCompanyList,
  refreshExpressCompanyCache,
  updateExpressCompany,
  type ExpressCompanyFields,
  type ExpressCompanyRecord,
} from "@/api/waybill";
import { configuredPageSize } from "@/core/config-lookup";
import { openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { usePagedList } from "@/core/paged-list";
import { changeStatus } from "@/components/StatusSwitch";
import { formatTime } from "@/utils/time";
import { deviceDetection } from "@/utils/device";
import type { KivoTableColumn } from "@/components/KivoTable";
import { chosenOnly } from "@/utils/chosen";
import ExpressCompanyForm from "../form.vue";
import { PAGE_SIZES } from "@/core/page-size";

/** Taken once, when the screen's code is first loaded. */
const PAGE_SIZE = configuredPageSize();

export interface ExpressCompanyQueryForm {
  name: string;
  code: string;
  status?: string;
}

const initialForm = (): ExpressCompanyQueryForm => ({ name: "", code: "", status: undefined });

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

/** The delete question's wording where the catalogues hold none, by running language. */
const DELETE_QUESTION: Record<string, (name: string) => string> = {
  zh: (name) => `确定删除快递商“${name}”吗？`,
  en: (name) => `Delete the carrier "${name}"?`,
  ja: (name) => `配送業者「${name}」を削除しますか？`,
};

interface FormInstance {
  validate: () => Promise<boolean>;
}

export function useExpressCompany() {
  const { t, te, locale } = useI18n();
  const list = usePagedList<ExpressCompanyRecord, ExpressCompanyQueryForm>({
    initialForm,
    fetch: ({ form: { status, ...texts }, page, pageSize }) =>
      getExpressCompanyList({ ...texts, ...chosenOnly({ status }), page, pageSize }),
    pageSize: PAGE_SIZE,
    pager: { pageSizes: PAGE_SIZES.carriers, background: true },
    failure: "获取快递商列表失败",
    keepRowsOnFailure: true,
  });
  /** Rows whose switch request runs, by their place on the page. */
  const switchLoading = reactive<Record<number, boolean>>({});
  const refreshCacheLoading = ref(false);

  const columns: KivoTableColumn<ExpressCompanyRecord>[] = [
    { label: "id", prop: "id" },
    { label: "快递商名称", prop: "name" },
    { label: "快递商编码", prop: "code" },
    { label: "引渡業者", prop: "delivery_company", minWidth: 120 },
    {
      label: t("expressCompany.waybillPrefixes"),
      prop: "waybill_prefixes",
      minWidth: 160,
      showOverflowTooltip: true,
    },
    { label: t("system.common.status"), prop: "status", minWidth: 90, slot: "status" },
    { label: t("system.common.remark"), prop: "remark", minWidth: 160 },
    {
      label: t("system.common.createTime"),
      prop: "createTime",
      minWidth: 160,
      formatter: (row) => formatTime(row.createTime),
    },
    { label: t("system.common.action"), fixed: "right", width: 210, slot: "operation" },
  ];

  const onSearch = () => list.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(list.form, initialForm());
    return list.load();
  }

  const deleteQuestion = (name: string) =>
    te("system.waybill.deleteExpressConfirm")
      ? t("system.waybill.deleteExpressConfirm", { name })
      : (DELETE_QUESTION[locale.value] ?? DELETE_QUESTION.zh)(name);

  /** The switch has already moved to `row.status`; asks, then sends it or moves it back. */
  function onStatusChange(row: ExpressCompanyRecord, index: number) {
    return changeStatus(row, index, switchLoading, {
      question: (next) =>
        h("p", [
          t("system.common.confirmPrefix"),
          h("strong", next === 0 ? t("system.common.disable") : t("system.common.enable")),
          " ",
          h("strong", { style: { color: "var(--el-color-primary)" } }, row.name),
          t("system.common.confirmSuffix"),
        ]),
      title: t("system.common.systemTip"),
      confirmText: t("system.common.confirm"),
      cancelText: t("system.common.cancel"),
      send: (next) => updateExpressCompany({ id: row.id, status: next }),
      done: (next) =>
        `${next === 0 ? t("system.common.disabled") : t("system.common.enabled")} ${row.name}`,
      logLabel: "修改快递商状态失败:",
      reason: (error) => failureText(error, "未知错误"),
      failed: (reason) => `${t("system.common.operateFail", { reason: "" })}: ${reason}`,
    });
  }

  async function saveCarrier(mode: DialogMode, fields: ExpressCompanyFields, id?: number) {
    const word = mode === "add" ? t("system.common.add") : t("system.common.edit");
    try {
      const body = { ...fields };
      expectReply(
        await (mode === "add"
          ? createExpressCompany(body)
          : updateExpressCompany({ id: id!, ...body })),
      );
      showMessage(`${word} ${t("system.common.success")}`, { type: "success" });
      return true;
    } catch (error) {
      logFailure("保存快递商失败:", error);
      showMessage(`${word} ${t("system.common.fail")}: ${failureText(error, "未知错误")}`, {
        type: "error",
      });
      return false;
    }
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
          void list.load();
        }
      },
    });
  }

  async function handleDelete(row: ExpressCompanyRecord) {
    try {
      expectReply(await deleteExpressCompany(row.id));
      showMessage(
        `${t("system.common.deleted")} ${t("expressCompany.expressCompanyName")}: ${row.name}`,
        { type: "success" },
      );
      void list.load();
    } catch (error) {
      logFailure("删除快递商失败:", error);
      const reason = failureText(error, "未知错误");
      showMessage(`${t("system.common.deleteFail", { reason: "" })}: ${reason}`, {
        type: "error",
      });
    }
  }

  async function handleRefreshCache() {
    const confirmed = await confirmAction(
      t("expressCompany.refreshCacheConfirm"),
      t("system.common.systemTip"),
      {
        type: "warning",
        draggable: true,
        confirmButtonText: t("system.common.confirm"),
        cancelButtonText: t("system.common.cancel"),
      },
    );
    if (!confirmed) return;
    refreshCacheLoading.value = true;
    try {
      expectReply(await refreshExpressCompanyCache());
      showMessage(t("expressCompany.refreshCacheSuccess"), { type: "success" });
      void list.load();
    } catch (error) {
      logFailure("刷新快递商缓存失败:", error);
      showMessage(`${t("expressCompany.refreshCacheFail")}: ${failureText(error, "未知错误")}`, {
        type: "error",
      });
    } finally {
      refreshCacheLoading.value = false;
    }
  }

  return {
    t,
    form: list.form,
    loading: list.loading,
    columns,
    dataList: list.rows,
    pagination: list.pager,
    switchLoading,
    refreshCacheLoading,
    onSearch,
    resetForm,
    openDialog,
    deleteQuestion,
    onStatusChange,
    handleDelete,
    handleRefreshCache,
    handleSizeChange: list.onSizeChange,
    handleCurrentChange: list.onCurrentChange,
  };
}
