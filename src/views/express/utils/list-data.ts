/**
 * What the express order list shows and filters by, as data: the grid's columns and the search
 * form's filter schema, which the list-screen kit draws (src/components/ListScreen) and from
 * which the filter and the list query are derived (./list-filter.logic).
 *
 * Columns: in their order, with widths and how each cell is shown. Titles are fixed texts, the
 * same in every language; the cells drawn specially (links, tags, product lists, times, the
 * English-name editor) are slots of the order grid (../components/OrderGrid.vue).
 */
import type { ListColumn } from "@/components/TableBar";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { parcelStatusTag } from "@/utils/parcel-cells";
import type { OrderQueryForm } from "./list-filter.logic";
import { statusFilterOrder } from "./status.logic";

/** Columns without a width of their own get room for their title and a short value. */
const MIN_WIDTH = 120;

export function orderColumns(): ListColumn[] {
  const columns: ListColumn[] = [
    { type: "checkbox", field: "checkbox", title: "", width: 50, align: "center", fixed: "left" },
    { field: "Id", title: "单号ID", width: 80 },
    { field: "UserName", title: "客户名称" },
    { field: "ExpressCompanyName", title: "快递商" },
    { field: "ClientNumber", title: "客户单号" },
    { field: "TrackingNumber", title: "日本单号", slots: { default: "tracking" } },
    { field: "MasterWaybill", title: "主单号" },
    { field: "SenderName", title: "出口商名" },
    { field: "SenderAddress", title: "出口商地址" },
    { field: "PrintRecipientPhone", title: "进口商电话" },
    { field: "PrintRecipientName", title: "进口商人名" },
    {
      field: "RecipientNameEn",
      title: "进口商人名（英文）",
      editRender: { name: "input", autoFocus: true },
      slots: { edit: "nameEdit" },
      titlePrefix: { content: "在导入成功1分钟后自动开始翻译，如果不对可单击编辑" },
    },
    { field: "PrintRecipientPostalCode", title: "进口商邮编" },
    { field: "PrintRecipientAddress", title: "进口商地址" },
    {
      field: "LatestTrackingStatus",
      title: "最新快递状态",
      width: 160,
      slots: { default: "trackingStatus" },
    },
    { field: "LatestTrackingTime", title: "最新快递时间" },
    { field: "weight_kg", title: "重量（KG）" },
    { field: "ProductMaterial", title: "材质" },
    { field: "ProductName", title: "品名", slots: { default: "productName" } },
    { field: "ProductQuantity", title: "商品数量", slots: { default: "productQuantity" } },
    { field: "PackageCount", title: "包裹数量" },
    { field: "UnitPrice", title: "单价" },
    { field: "ProxyName", title: "依赖人名" },
    { field: "ProxyPhone", title: "依赖人电话" },
    { field: "ProxyPostalCode", title: "依赖人邮编" },
    { field: "ProxyAddress", title: "依赖人地址" },
    { field: "PlatformCode", title: "プラットフォームコード" },
    { field: "Status", title: "状态", slots: { default: "status" } },
    // Wide enough for the longest alert tag, "长期未更新 (999天)", at every row density.
    { field: "TrackingAlert", title: "追踪预警", width: 150, slots: { default: "alert" } },
    { field: "PrintedTime", title: "打印时间", slots: { default: "printedTime" } },
    { field: "CreateTime", title: "导入时间", slots: { default: "createTime" } },
  ];
  return columns.map((column) =>
    column.width || column.type ? column : { ...column, minWidth: MIN_WIDTH },
  );
}

/**
 * The search form, in its order. Carriers and customers are the screen's option lists by name
 * (`carriers`, `agents`, with `agentsLoading`); the statuses (cancelled last) and the two alert
 * choices are fixed. A choice that was never made, or was cleared, is left out of the query; a
 * text or a print time is sent as it stands, an empty one as an empty value.
 */
export const orderFilters = filterSchema<OrderQueryForm>()([
  {
    kind: "choice",
    field: "expressId",
    label: "business.labels.快递商",
    placeholder: "business.auto.请选择快递商",
    options: "carriers",
    initial: undefined,
    query: "value",
  },
  {
    kind: "choice",
    field: "status",
    label: "system.common.status",
    placeholder: "business.auto.请选择状态",
    options: statusFilterOrder.map((code) => ({
      label: parcelStatusTag("orders", code).label,
      value: code,
    })),
    initial: undefined,
    query: "value",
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
    query: "value",
  },
  {
    kind: "choice",
    field: "hasAlert",
    label: "business.auto.追踪预警",
    placeholder: "business.auto.请选择预警状态",
    options: [
      { label: "business.auto.仅显示预警", value: true },
      { label: "business.auto.仅显示正常", value: false },
    ],
    initial: undefined,
    query: "value",
  },
  {
    kind: "date",
    field: "printedStart",
    type: "datetime",
    label: "business.auto.打印时间开始",
    placeholder: "business.auto.请选择打印时间",
  },
  {
    kind: "date",
    field: "printedEnd",
    type: "datetime",
    label: "business.auto.打印时间结束",
    placeholder: "business.auto.请选择打印结束时间",
  },
  {
    kind: "text",
    field: "masterWaybill",
    label: "business.labels.主单号",
    placeholder: "business.auto.请输入主单号",
  },
  {
    kind: "numbers",
    field: "keyword",
    label: "business.labels.单号",
    placeholder: "business.auto.请输入单号关键字",
  },
]);

/**
 * The order in which the list query sends the filters (the back end's own, not the form's): the
 * three choices first, the customer last. A field added to the schema and not named here is sent
 * after these.
 */
export const ORDER_QUERY_ORDER = [
  "expressId",
  "status",
  "hasAlert",
  "keyword",
  "printedStart",
  "printedEnd",
  "masterWaybill",
  "user_name",
] as const;
