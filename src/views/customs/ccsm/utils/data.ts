/**
 * What the customs status screen shows and filters by, as data: the grid's columns and the
 * search form's filter schema, which the list-screen kit draws (src/components/ListScreen) and
 * from which the filter, the list query and the export body are derived (./filter.logic).
 *
 * Columns: in their order, with widths and how each cell is shown. Titles are the running
 * language's texts, so the list is built again when the language or the user's role changes.
 * Plain values are written by formatters; tags, links and goods lists by the grid's slots.
 */
import { filterSchema, fixed } from "@/components/ListScreen/filter-schema";
import { formatTime, formatUtcTime } from "@/utils/time";
import type { CustomsStatusFilter } from "./filter.logic";
import { isRetained, twoDecimals, weightKg } from "./row.logic";

/**
 * The key is a full path such as "mawb.arrivalDate", and the text that comes back is used as the
 * column title unchanged.
 */
type Translate = (key: string) => string;
/**
 * The one part of the grid's formatter argument that is read here. The value is unknown, so each
 * formatter hands it to a helper instead of using it as a string or number directly.
 */
type Cell = { cellValue: unknown };

/**
 * A fixed text that does not pass through the translate function, so it reads the same in every
 * running language.
 */
export const CUSTOMER_NOTES_HELP = "客户用户无权限编辑备注字段";

/**
 * One column as handed to the grid. Within customsColumns a column has either a formatter or a
 * slot for its cell, or neither when the raw value is shown.
 */
export interface CustomsColumn {
  field: string;
  title?: string;
  /**
   * Set on the row-selection column alone; its presence also keeps that column out of the sorting
   * default applied at the end of customsColumns.
   */
  type?: "checkbox";
  width?: number;
  fixed?: "left" | "right";
  align?: "center";
  /**
   * Leave it out to get a sortable column; only an explicit false switches sorting off.
   */
  sortable?: boolean;
  formatter?: (cell: Cell) => string;
  /**
   * Names the slot that draws the cell. Several columns may share one: product_name,
   * product_quantity and package_count all use "goods", so a change to that slot reaches all
   * three.
   */
  slots?: { default: string };
  editRender?: { name: string; autoFocus?: boolean };
  titlePrefix?: { content: string };
  /**
   * Lets a column carry further grid settings without declaring them above. The price is that a
   * misspelled optional name, such as "widht", still compiles as an extra setting.
   */
  [setting: string]: unknown;
}

/**
 * Shared by the declaration, arrival, permit and inspection dates. These go through formatUtcTime,
 * whereas the flight arrival, departure and EDI sent dates go through formatTime, so check which
 * helper a date needs before moving it to this one.
 */
const utcMinutes = ({ cellValue }: Cell) => formatUtcTime(cellValue, "YYYY/MM/DD HH:mm");

/**
 * Every call builds new column objects, with the titles looked up during the call; a list built
 * earlier keeps its old titles. The role changes nothing but the notes column.
 */
export function customsColumns(t: Translate, isCustomer: boolean): CustomsColumn[] {
  // Shortens the keys of this screen's own headers: h("remarks") looks up
  // "customsStatus.tableHeaders.remarks". Titles kept in other sections, such as
  // "mawb.storageLocation", have to call t with the whole key.
  const h = (key: string) => t(`customsStatus.tableHeaders.${key}`);
  // Built ahead of the list because the role decides one of its properties. That property must be
  // set before the final pass, which copies the column: a later change to this object would not
  // reach the returned one.
  const notes: CustomsColumn = { field: "customs_notes", title: h("remarks"), width: 120 };
  // Exactly one of the two is set: a customer sees the help text at the title and gets no editor,
  // anyone else gets a text input that takes the focus when editing starts.
  if (isCustomer) notes.titlePrefix = { content: CUSTOMER_NOTES_HELP };
  else notes.editRender = { name: "input", autoFocus: true };
  // The two columns pinned to the left come first, so their place in the list matches where they
  // are drawn.
  const columns: CustomsColumn[] = [
    { type: "checkbox", field: "checkbox", width: 50, align: "center", fixed: "left" },
    { field: "billing_party", title: h("billingParty"), width: 100, fixed: "left" },
    notes,
    { field: "user_name", title: h("agentName"), width: 120 },
    { field: "express_company_name", title: h("expressCompany"), width: 120 },
    {
      field: "flight_arrival_ts",
      title: t("mawb.arrivalDate"),
      width: 120,
      // Shows the day alone, written with dashes, unlike the slashes of the other date columns.
      formatter: ({ cellValue }) => formatTime(cellValue, "YYYY-MM-DD"),
    },
    { field: "storage_location", title: t("mawb.storageLocation"), width: 100 },
    { field: "master_waybill", title: h("masterWaybill"), width: 120 },
    { field: "tracking_number", title: h("hawbNumber"), width: 150, slots: { default: "hawb" } },
    { field: "client_number", title: h("clientNumber"), width: 150 },
    { field: "declare_number", title: h("declarationNumber"), width: 150 },
    {
      field: "customs_declaration_date",
      title: h("declarationDate"),
      width: 120,
      formatter: utcMinutes,
    },
    { field: "identification", title: h("type"), width: 100 },
    { field: "partition_field", title: h("reviewCategory"), width: 100 },
    {
      field: "retain_after_permit",
      title: h("retainAfterPermit"),
      width: 120,
      // The cell reads yes or no and is not left blank for a missing value. Unlike the titles,
      // these two words are looked up each time a cell is formatted.
      formatter: ({ cellValue }) => (isRetained(cellValue) ? h("yes") : h("no")),
    },
    { field: "status", title: h("status"), width: 100, slots: { default: "status" } },
    { field: "customs_arrival_date", title: h("arrivalDate"), width: 120, formatter: utcMinutes },
    { field: "customs_clearance_date", title: h("permitDate"), width: 120, formatter: utcMinutes },
    {
      field: "customs_departure_date",
      title: h("departureDate"),
      width: 120,
      // Stops at the day, while the arrival and permit dates just before it run to the minute.
      formatter: ({ cellValue }) => formatTime(cellValue, "YYYY/MM/DD"),
    },
    {
      field: "edi_sent_date",
      title: h("ediSentDate"),
      width: 140,
      // Same pattern as utcMinutes but through formatTime, so the two are not interchangeable
      // despite looking alike.
      formatter: ({ cellValue }) => formatTime(cellValue, "YYYY/MM/DD HH:mm"),
    },
    { field: "edi_status", title: h("ediStatus"), width: 100, slots: { default: "ediStatus" } },
    {
      field: "latest_tracking_status",
      title: h("latestTrackingStatus"),
      width: 160,
      slots: { default: "trackingStatus" },
    },
    {
      field: "customs_inspection_date",
      title: h("inspectionDate"),
      width: 120,
      formatter: utcMinutes,
    },
    { field: "receiver_name", title: h("importerName"), width: 120 },
    { field: "receiver_address", title: h("importerAddress"), width: 200 },
    { field: "receiver_postal_code", title: h("postalCode"), width: 100 },
    { field: "receiver_phone", title: h("phone"), width: 120 },
    { field: "currency", title: h("currency"), width: 80 },
    { field: "total_amount", title: h("declarationPrice"), width: 100 },
    { field: "product_name", title: h("productName"), width: 150, slots: { default: "goods" } },
    {
      field: "product_quantity",
      title: t("dataCreation.tableHeaders.productCount"),
      width: 100,
      slots: { default: "goods" },
    },
    { field: "package_count", title: h("packageCount"), width: 100, slots: { default: "goods" } },
    {
      field: "product_weight",
      title: h("productWeight"),
      width: 100,
      sortable: false,
      // Formats the displayed text only; the row keeps its raw weight. The explicit false above
      // survives the final pass, so this column offers no sorting.
      formatter: ({ cellValue }) => weightKg(cellValue),
    },
    { field: "customs_duty", title: h("customsDuty"), width: 100 },
    { field: "platform_code", title: "プラットフォームコード", width: 100 },
    { field: "platform_name", title: "プラットフォーム名称", width: 100 },
    { field: "consumption_tax", title: h("consumptionTax"), width: 100 },
    { field: "local_tax", title: h("localTax"), width: 100 },
    {
      field: "customs_tax_amount",
      title: h("totalTaxAmount"),
      width: 100,
      sortable: false,
      // Of the tax columns only this total is formatted; customs_duty, consumption_tax and
      // local_tax show their values as they come.
      formatter: ({ cellValue }) => twoDecimals(cellValue),
    },
  ];
  // Makes sorting the default. A plain column such as currency comes back as a copy with sortable
  // true, while the checkbox column (it has a type) and the weight and total tax columns (sortable
  // false) are returned as they are. A new column is therefore sortable unless it says otherwise.
  return columns.map((column) =>
    column.type || column.sortable === false ? column : { ...column, sortable: true },
  );
}

/**
 * The search form, in its order. The carriers, the customers and the fixed choices are the
 * screen's option lists (./filter-options) by name; every choice can be cleared.
 */
export const customsFilters = filterSchema<CustomsStatusFilter>()([
  { kind: "text", field: "mawb", label: fixed("MAWB"), placeholder: "customsStatus.enterMAWB" },
  {
    kind: "numbers",
    field: "hawb",
    label: fixed("HAWB"),
    placeholder: "customsStatus.enterHAWB",
  },
  {
    kind: "text",
    field: "client_number",
    label: fixed("客户单号"),
    // No catalogue holds this key yet.
    placeholder: { key: "enterClientNumber", fallback: "请输入客户单号" },
  },
  {
    kind: "choice",
    field: "express_company",
    label: "customsStatus.expressCompany",
    placeholder: "customsStatus.selectExpressCompany",
    options: "carriers",
    multiple: true,
    width: 200,
  },
  {
    kind: "text",
    field: "declare_number",
    label: "customsStatus.declarationNumber",
    placeholder: "customsStatus.enterDeclarationNumber",
  },
  {
    kind: "choice",
    field: "user_name",
    label: "customsStatus.agentName",
    placeholder: "customsStatus.enterAgentName",
    options: "agents",
    loading: "agentsLoading",
    filterable: true,
    width: 200,
  },
  {
    kind: "choice",
    field: "identification",
    label: "customsStatus.type",
    placeholder: "customsStatus.selectType",
    options: "type",
    width: 140,
  },
  {
    kind: "choice",
    field: "partition_field",
    label: "customsStatus.reviewCategory",
    placeholder: "customsStatus.selectReviewCategory",
    options: "reviewCategory",
    width: 140,
  },
  {
    kind: "choice",
    field: "storage_location",
    label: fixed("蔵置場所"),
    placeholder: fixed("選択してください"),
    options: "storageLocation",
    width: 200,
  },
  {
    kind: "choice",
    field: "status",
    label: "customsStatus.status",
    placeholder: "customsStatus.selectStatus",
    options: "status",
    multiple: true,
    width: 200,
  },
  {
    kind: "choice",
    field: "retain_after_permit",
    label: "customsStatus.retainAfterPermit",
    placeholder: "customsStatus.select",
    options: "retainAfterPermit",
    width: 140,
  },
  {
    kind: "choice",
    field: "edi_status",
    label: "customsStatus.ediStatus",
    placeholder: "customsStatus.selectEdiStatus",
    options: "ediStatus",
    width: 140,
  },
  {
    kind: "dateRange",
    label: "customsStatus.permitDateRange",
    type: "datetime",
    between: "customsStatus.to",
    from: {
      field: "start_date",
      placeholder: "customsStatus.permitStartDate",
      exportAs: "startDate",
    },
    to: { field: "end_date", placeholder: "customsStatus.permitEndDate", exportAs: "endDate" },
  },
  {
    kind: "dateRange",
    label: "customsStatus.arrivalDateRange",
    between: "customsStatus.to",
    from: {
      field: "arrival_start_date",
      placeholder: "customsStatus.arrivalStartDate",
      exportAs: "arrivalStartDate",
    },
    to: {
      field: "arrival_end_date",
      placeholder: "customsStatus.arrivalEndDate",
      exportAs: "arrivalEndDate",
    },
  },
]);

/**
 * The order in which the list query and the export body send the fields (the back end's own,
 * not the form's): the dates before the statuses, the storage location last. A field added to
 * the schema and not named here is sent after these.
 */
export const CUSTOMS_FIELD_ORDER = [
  "mawb",
  "hawb",
  "client_number",
  "express_company",
  "declare_number",
  "user_name",
  "identification",
  "partition_field",
  "start_date",
  "end_date",
  "arrival_start_date",
  "arrival_end_date",
  "status",
  "retain_after_permit",
  "edi_status",
  "storage_location",
] as const;
