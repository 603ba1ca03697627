/**
 * State, columns and requests of the customer's number applications: the filters and the pager,
 * the list of the signed-in customer's applications and the apply dialog.
 */
import { h, onMounted, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  createWaybillApplication,
  getWaybillApplicationList,
  type WaybillApplicationQuery,
  type WaybillApplicationRecord,
} from "@/api/waybill";
import type { KivoTableColumn } from "@/components/KivoTable";
import { openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { formatTime } from "@/utils/time";
import { fillCarrierOptions, type CarrierOption } from "@/api/options";
import { applicationStatusTag } from "../../utils/status.logic";
import { chosen, chosenOnly } from "@/utils/chosen";
import ApplicationForm from "../components/ApplicationForm.vue";
import { emptyApplication } from "./application.logic";

export interface ApplicationFilters {
  expressId?: number | null;
  status?: string | null;
}

const initialFilters = (): ApplicationFilters => ({ expressId: undefined, status: undefined });

/** A time as "YYYY-MM-DD HH:mm:ss", "-" when there is none. */
export const timeOrDash = (value: unknown) => formatTime(value) || "-";

interface FormInstance {
  validate: () => Promise<boolean>;
}

export function useApplication() {
  const { t } = useI18n();
  const list = usePagedList<WaybillApplicationRecord, ApplicationFilters>({
    initialForm: initialFilters,
    fetch: ({ form, page, pageSize }) =>
      getWaybillApplicationList({
        ...(chosenOnly(form) as WaybillApplicationQuery),
        page,
        pageSize,
      }),
    pager: {
      pageSizes: STANDARD_PAGE_SIZES,
      layout: "total, sizes, prev, pager, next, jumper",
      background: true,
    },
    failure: t("waybillApplication.getListFailed"),
    keepRowsOnFailure: true,
  });
  const expressOptions = ref<CarrierOption[]>([]);

  const columns: KivoTableColumn<WaybillApplicationRecord>[] = [
    { label: t("system.common.id"), prop: "id", width: 100 },
    { label: t("waybillApplication.expressCompany"), prop: "express_name", width: 150 },
    { label: t("waybillApplication.applicationQuantity"), prop: "quantity", width: 100 },
    {
      label: t("waybillApplication.purposeDescription"),
      prop: "purpose",
      minWidth: 200,
      showOverflowTooltip: true,
    },
    {
      label: t("waybillApplication.applicationTime"),
      prop: "apply_time",
      width: 180,
      formatter: (row) => timeOrDash(row.apply_time),
    },
    { label: t("system.common.status"), prop: "status", width: 100, slot: "status" },
    {
      label: t("waybillApplication.approveTime"),
      prop: "approve_time",
      width: 180,
      formatter: (row) => timeOrDash(row.approve_time),
    },
    {
      label: t("waybillApplication.approveRemark"),
      prop: "approve_remark",
      minWidth: 200,
      formatter: (row) => row.approve_remark || "-",
    },
  ];

  const statusTag = (status: unknown) => applicationStatusTag(status, "waybillApplication");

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
        try {
          expectReply(
            await createWaybillApplication({
              expressId: formInline.expressId,
              express_name: formInline.expressName,
              quantity: formInline.quantity,
              purpose: formInline.purpose,
            }),
          );
          showMessage(t("waybillApplication.submitSuccess"), { type: "success" });
          void list.load();
          done();
        } catch (error) {
          logFailure("提交申请失败", error);
          showMessage(failureText(error, t("waybillApplication.submitFailed")), {
            type: "error",
          });
        }
      },
    });
  }

  /** A page size is taken with page 1. */
  function handleSizeChange(size: number) {
    list.pager.pageSize = size;
    return list.search();
  }

  onMounted(() => void fillCarrierOptions(expressOptions));

  return {
    t,
    searchForm: list.form,
    loading: list.loading,
    columns,
    applicationList: list.rows,
    pagination: list.pager,
    expressOptions,
    statusTag,
    openApplicationDialog,
    handleSearch: list.search,
    resetSearch: () => list.reset(),
    handleSizeChange,
    handleCurrentChange: list.onCurrentChange,
    loadApplicationList: list.load,
  };
}
