/** The columns of the declaration data grid, titled in the running language. */
import { formatTime } from "@/utils/time";

/**
 * Turns a compact table of fields, title keys, widths and flag letters into the grid's column
 * objects. One pass over the table sets what the flags can express; afterwards three columns,
 * looked up by field, get the editor, cell slot or date format that the flags have no letter for.
 */
export interface DataCreationColumn {
  type?: "checkbox";
  field: string;
  title: string;
  minWidth?: number;
  width?: number;
  sortable?: boolean;
  fixed?: "left";
  align: "center";
  headerAlign?: "center";
  editRender?: Record<string, unknown>;
  slots?: Record<string, string>;
  formatter?: (params: { cellValue: unknown }) => string;
  /**
   * Lets a column carry further grid settings, so a misspelt optional setting is not reported by
   * the type check.
   */
  [setting: string]: unknown;
}

/** Field, catalogue key under dataCreation.tableHeaders (or a fixed title), width, flags. */
type Spec = [field: string, title: string, minWidth: number | undefined, flags?: string];

// s sortable, f header filter, L fixed left
const SPECS: Spec[] = [
  ["identification", "partition", 80, "sfL"],
  ["master_waybill", "mawbNumber", 150, "sfL"],
  ["is_blacklisted", "blacklist", 90, "sL"],
  ["hawb_number", "hawbNumber", 150, "sfL"],
  ["forwarder", "forwarder", 150, "sf"],
  ["customs_notes", "remarks", 150, "sf"],
  ["declare_number", "declarationNumber", 150, "sf"],
  ["receiver_name", "importerName", 150, "sf"],
  ["receiver_name_en", "importerNameEn", 150, "sf"],
  ["receiver_address", "importerAddress", 200, "s"],
  ["receiver_address_en", "importerAddressEn", 200, "s"],
  ["receiver_postal_code", "postalCode", 150, "sf"],
  ["receiver_phone", "phone", 150, "sf"],
  ["sender_name", "exporterName", 150, "sf"],
  ["sender_address", "exporterAddress", 200],
  ["hawb_type", "hawbType", 80],
  ["total_amount", "totalAmount", 150],
  ["hawb_price_code", "invoicePriceCode", 150],
  ["product_name", "productName", 150, "sf"],
  ["product_material", "productMaterial", 150, "s"],
  ["product_count", "productCount", 150, "s"],
  ["product_weight", "productWeight", 150, "s"],
  ["username", "agentCode", 150, "s"],
  ["flight_number", "flightNumber", 150, "s"],
  ["flight_arrival_ts", "flightArrivalTime", undefined],
  ["departure_port", "departurePort", 150, "s"],
  ["arrival_port", "arrivalPort", 150, "s"],
  ["platform_code", "=プラットフォームコード", 150, "s"],
  ["platform_name", "=プラットフォーム名称", 150, "s"],
];

/**
 * Both the values and the labels of the partition select, in this order.
 */
export const PARTITIONS = ["SP", "MANI"] as const;

/**
 * Titles are translated while the list is built, so they are plain strings; another language needs
 * a new call.
 */
export function dataCreationColumns(t: (key: string) => string): DataCreationColumn[] {
  const columns: DataCreationColumn[] = [
    { type: "checkbox", field: "checkbox", title: "", width: 50, fixed: "left", align: "center" },
  ];
  // Table order is grid order, after the checkbox column. For example, "identification" with "sfL"
  // becomes sortable, fixed left and given the filter header, while "hawb_type" has no flags and
  // gets only its title, alignment and width 80.
  for (const [field, key, minWidth, flags = ""] of SPECS) {
    const column: DataCreationColumn = {
      field,
      title: key.startsWith("=") ? key.slice(1) : t(`dataCreation.tableHeaders.${key}`),
      align: "center",
      headerAlign: "center",
    };
    // The flight arrival column has no width in the table, so the key is left off.
    if (minWidth !== undefined) column.minWidth = minWidth;
    if (flags.includes("s")) column.sortable = true;
    if (flags.includes("L")) column.fixed = "left";
    // A text filter in the header.
    if (flags.includes("f")) column.slots = { header: "filterHeader" };
    columns.push(column);
  }
  // The lookup is asserted to succeed: dropping or renaming one of the three fields below in the
  // table makes the assignment to it throw.
  const byField = (field: string) => columns.find((column) => column.field === field)!;
  byField("identification").editRender = {
    name: "select",
    options: PARTITIONS.map((value) => ({ label: value, value })),
  };
  // Replaces the whole slots object. Nothing is lost now, as this field lacks the "f" flag; adding
  // it would need both slots merged here.
  byField("is_blacklisted").slots = { default: "blacklist" };
  byField("flight_arrival_ts").formatter = ({ cellValue }) => formatTime(cellValue, "YYYY-MM-DD");
  return columns;
}
