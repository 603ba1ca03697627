/**
 * What the claim list shows and filters by, as data: the grid's columns (titles in the language
 * running when the screen is set up) and the search form's filter schema, which the list-screen
 * kit draws (src/components/ListScreen) and from which the filter and the list query are derived
 * (./filter.logic).
 */
import type { ListColumn } from "@/components/TableBar";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { formatTime } from "@/utils/time";
import type { ClaimFilter } from "./filter.logic";

export function claimColumns(t: (key: string) => string): ListColumn[] {
  return [
    { field: "return_waybill_number", title: t("returnClaim.returnWaybillNumber"), width: 140 },
    { field: "original_waybill_number", title: t("returnClaim.originalWaybillNumber"), width: 140 },
    {
      field: "uploaded_images",
      title: t("returnClaim.returnImages"),
      minWidth: 160,
      align: "center",
      showOverflow: false,
      slots: { default: "images" },
    },
    { field: "return_reason", title: t("returnClaim.returnReason"), minWidth: 120 },
    { field: "original_receiver_name", title: t("returnClaim.originalReceiver"), minWidth: 120 },
    {
      field: "original_receiver_address",
      title: t("returnClaim.originalReceiverAddress"),
      minWidth: 160,
    },
    {
      field: "created_at",
      title: t("returnClaim.returnTime"),
      width: 160,
      align: "center",
      formatter: ({ cellValue }: { cellValue: unknown }) => formatTime(cellValue),
    },
    {
      field: "operation",
      title: t("returnClaim.action"),
      width: 100,
      align: "center",
      fixed: "right",
      slots: { default: "operation" },
    },
  ];
}

/** The search form: three texts, sent as typed. */
export const claimFilters = filterSchema<ClaimFilter>()([
  {
    kind: "text",
    field: "returnWaybillNumber",
    label: "returnClaim.returnWaybillNumber",
    placeholder: "returnClaim.enterReturnWaybillNumber",
  },
  {
    kind: "text",
    field: "originalWaybillNumber",
    label: "returnClaim.originalWaybillNumber",
    placeholder: "returnClaim.enterOriginalWaybillNumber",
  },
  {
    kind: "text",
    field: "customerName",
    label: "returnClaim.customerName",
    placeholder: "returnClaim.enterCustomerName",
  },
]);
