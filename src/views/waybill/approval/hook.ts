/**
 * The application approval: its columns, status texts and time format (`useColumns`), and the
 * list with its filters, the decision against the available count and the detail
 * (`useApproval`).
 */
import { onMounted, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  approveWaybillApplication,
  getAvailableWaybillCount,
  getWaybillApplicationList,
  type ApprovalBody,
  type WaybillApplicationQuery,
  type WaybillApplicationRecord,
} from "@/api/waybill";
import type { KivoTableColumn } from "@/components/KivoTable";
import { configuredPageSize } from "@/core/config-lookup";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { usePagedList } from "@/core/paged-list";
import { formatTime as formatTimeText } from "@/utils/time";
import {
  fillCarrierOptions,
  fillCustomerOptions,
  type CarrierOption,
  type CustomerOption,
} from "@/api/options";
import { chosenOnly } from "@/utils/chosen";
import { applicationStatusTag } from "../utils/status.logic";
import { remarkRefusal } from "./remark.logic";
import { PAGE_SIZES } from "@/core/page-size";

/** Taken once, when the screen's code is first loaded; later changes are not followed. */
const PAGE_SIZE = configuredPageSize();

/** A time as "YYYY-MM-DD HH:mm:ss", "-" when there is none. */
export const formatTime = (value: unknown) => formatTimeText(value) || "-";

export function useColumns() {
  const { t } = useI18n();
  const getStatusType = (status: unknown) => applicationStatusTag(status, "waybillApproval").type;
  const getStatusText = (status: unknown) => t(applicationStatusTag(status, "waybillApproval").key);
  const columns: KivoTableColumn<WaybillApplicationRecord>[] = [
    { label: t("waybillApproval.applicationNumber"), prop: "id", width: 80 },
    { label: t("waybillApproval.customer"), prop: "user_name", width: 120 },
    { label: t("waybillApproval.expressCompany"), prop: "express_name", width: 120 },
    { label: t("waybillApproval.applicationQuantity"), prop: "quantity", width: 80 },
    {
      label: t("waybillApproval.purpose"),
      prop: "purpose",
      minWidth: 180,
      showOverflowTooltip: true,
    },
    {
      label: t("waybillApproval.applicationTime"),
      prop: "apply_time",
      width: 160,
      formatter: (row) => formatTime(row.apply_time),
    },
    { label: t("system.common.status"), prop: "status", width: 100, slot: "status" },
    { label: "单月申请通过的数量", prop: "current_month_approved_count", width: 120 },
    {
      label: t("waybillApproval.approvalTime"),
      prop: "approve_time",
      width: 160,
      formatter: (row) => formatTime(row.approve_time),
    },
    {
      label: t("waybillApproval.approvalRemark"),
      prop: "approve_remark",
      width: 180,
      showOverflowTooltip: true,
      formatter: (row) => row.approve_remark || "-",
    },
    { label: t("waybillApproval.operation"), fixed: "right", width: 180, slot: "operation" },
  ];
  return { columns, formatTime, getStatusType, getStatusText };
}

export interface ApprovalFilters {
  expressId?: number | null;
  userId?: number | null;
  status?: string | null;
}

const initialFilters = (): ApprovalFilters => ({
  expressId: undefined,
  userId: undefined,
  status: undefined,
});

/** The carrier an application was made for: `expressId`, else `express_id`. */
export const applicationCarrier = (record: WaybillApplicationRecord) =>
  record.expressId ?? record.express_id;

interface FormInstance {
  validate: () => Promise<boolean>;
}

export function useApproval() {
  const { t } = useI18n();
  const list = usePagedList<WaybillApplicationRecord, ApprovalFilters>({
    initialForm: initialFilters,
    fetch: ({ form, page, pageSize }) =>
      getWaybillApplicationList({
        ...(chosenOnly(form) as WaybillApplicationQuery),
        page,
        pageSize,
      }),
    pageSize: PAGE_SIZE,
    pager: { pageSizes: PAGE_SIZES.approvals, background: true },
    loadingClearMs: 0,
    failure: t("waybillApplication.getListFailed"),
    keepRowsOnFailure: true,
  });
  const expressOptions = ref<CarrierOption[]>([]);
  const customerOptions = ref<CustomerOption[]>([]);

  const current = ref<WaybillApplicationRecord | null>(null);
  const decision = reactive<ApprovalBody>({ id: 0, status: 1, approve_remark: "" });
  const decisionVisible = ref(false);
  const detailVisible = ref(false);
  const deciding = ref(false);
  /** Available numbers of the current application's carrier; null while unknown. */
  const availableCount = ref<number | null>(null);
  let countTicket = 0;

  const remarkRules = [
    {
      validator: (_rule: unknown, value: string, callback: (error?: Error) => void) => {
        const key = remarkRefusal(value, decision.status);
        callback(key ? new Error(t(key)) : undefined);
      },
      trigger: "blur",
    },
  ];

  async function askAvailableCount(record: WaybillApplicationRecord) {
    const ticket = ++countTicket;
    availableCount.value = null;
    const carrier = applicationCarrier(record);
    try {
      const data = replyData(await getAvailableWaybillCount(Number(carrier)));
      if (ticket === countTicket) availableCount.value = Number(data?.count) || 0;
    } catch (error) {
      if (ticket !== countTicket) return;
      logFailure("获取可用单号数量失败", error);
      showMessage(t("waybillApproval.getAvailableCountFailed"), { type: "error" });
    }
  }

  function openDecision(record: WaybillApplicationRecord, status: 1 | 2) {
    current.value = record;
    Object.assign(decision, { id: record.id, status, approve_remark: "" });
    countTicket++;
    availableCount.value = null;
    decisionVisible.value = true;
    if (status === 1) void askAvailableCount(record);
  }

  async function confirmDecision(formRef?: FormInstance | null) {
    const valid = await formRef?.validate().catch(() => false);
    if (formRef && !valid) return;
    const record = current.value;
    if (!record) return;
    const count = availableCount.value;
    if (decision.status === 1 && count !== null && count < Number(record.quantity)) {
      const goOn = await confirmAction(
        t("waybillApproval.insufficientWarning", { count }),
        t("waybillApproval.insufficientTitle"),
        {
          type: "warning",
          confirmButtonText: t("waybillApproval.continueApproval"),
          cancelButtonText: t("system.common.cancel"),
        },
      );
      if (!goOn) return;
    }
    deciding.value = true;
    try {
      expectReply(await approveWaybillApplication({ ...decision }));
      showMessage(t("waybillApproval.approveSuccess"), { type: "success" });
      decisionVisible.value = false;
      void list.load();
    } catch (error) {
      logFailure("审批操作失败", error);
      showMessage(failureText(error, t("waybillApproval.approveFailed")), { type: "error" });
    } finally {
      deciding.value = false;
    }
  }

  function openDetail(record: WaybillApplicationRecord) {
    current.value = record;
    detailVisible.value = true;
  }

  /** A page size is taken with page 1. */
  function handleSizeChange(size: number) {
    list.pager.pageSize = size;
    return list.search();
  }

  onMounted(() => {
    void fillCarrierOptions(expressOptions, t("system.common.loadExpressListFailed"));
    void fillCustomerOptions(customerOptions, t("system.common.loadUserListFailed"));
  });

  return {
    t,
    filters: list.form,
    loading: list.loading,
    dataList: list.rows,
    pagination: list.pager,
    expressOptions,
    customerOptions,
    current,
    decision,
    decisionVisible,
    detailVisible,
    deciding,
    availableCount,
    remarkRules,
    openDecision,
    confirmDecision,
    openDetail,
    onSearch: list.search,
    onReset: () => list.reset(),
    onRefresh: list.load,
    handleSizeChange,
    handleCurrentChange: list.onCurrentChange,
  };
}
