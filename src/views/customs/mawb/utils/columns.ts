/** The columns of the master waybill grid, titled in the running language. */
import type { ListColumn } from "@/components/TableBar";

type Translate = (key: string) => string;

/**
 * The grid's own text box as a cell editor. The placeholder is shown as passed, so callers
 * translate it first.
 */
const input = (placeholder: string) => ({ name: "VxeInput", props: { placeholder } });
/** Editors the view draws itself (the UI kit's date picker and drop-down), by slot name. */
const drawnEditor = (cell: string, editor: string) => ({
  editRender: {},
  slots: { default: cell, edit: editor },
});

/**
 * The titles and placeholders are translated while the array is built, so an array already made
 * keeps its language; call this again, for instance from a computed value, after the language
 * changes.
 */
export function mawbColumns(t: Translate): ListColumn[] {
  // `field` names the row property a column reads, while the slot names are a separate set the
  // view must supply: `flightDepartureDate` is drawn by the slots `departureDate` and
  // `departureDateEditor`. Only columns with an `editRender` can be edited, which is why
  // `drawnEditor` passes an empty one; `masterWaybill`, `createTime` and `updateTime` have a
  // display slot alone and stay read-only. `minWidth` lets a column grow with the grid, whereas
  // the tick column keeps its 50 pixels, pinned to the left.
  return [
    { type: "checkbox", field: "checkbox", title: "", width: 50, align: "center", fixed: "left" },
    { field: "username", title: t("mawb.agentCode"), minWidth: 110 },
    {
      field: "masterWaybill",
      title: t("mawb.masterWaybill"),
      minWidth: 140,
      slots: { default: "masterWaybill" },
    },
    { field: "packageQuantity", title: t("mawb.totalPackages"), minWidth: 110 },
    { field: "orderCount", title: t("mawb.hawbCount"), minWidth: 100 },
    {
      field: "flightNumber",
      title: t("mawb.flightNumber"),
      minWidth: 120,
      editRender: input(t("mawb.enterFlightNumber")),
    },
    {
      field: "flightDepartureDate",
      title: t("mawb.departureDate"),
      minWidth: 130,
      ...drawnEditor("departureDate", "departureDateEditor"),
    },
    {
      field: "flightArrivalTs",
      title: t("mawb.arrivalDate"),
      minWidth: 130,
      ...drawnEditor("arrivalDate", "arrivalDateEditor"),
    },
    {
      field: "departurePort",
      title: t("mawb.departurePort"),
      minWidth: 100,
      editRender: input(t("mawb.enterDeparturePort")),
    },
    {
      field: "arrivalPort",
      title: t("mawb.arrivalPort"),
      minWidth: 100,
      editRender: input(t("mawb.enterArrivalPort")),
    },
    {
      field: "warehouseName",
      title: t("mawb.warehouseName"),
      minWidth: 130,
      editRender: input(t("mawb.enterWarehouseName")),
    },
    {
      field: "storageLocation",
      title: t("mawb.storageLocation"),
      minWidth: 170,
      ...drawnEditor("storageLocation", "storageLocationEditor"),
    },
    {
      field: "createTime",
      title: t("system.common.createTime"),
      minWidth: 160,
      slots: { default: "createTime" },
    },
    {
      field: "updateTime",
      title: t("system.common.updateTime"),
      minWidth: 160,
      slots: { default: "updateTime" },
    },
  ];
}
