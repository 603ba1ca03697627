/**
 * What the declaration data screen shows and asks, as data: the grid's columns (titled in the
 * running language, so built again when it changes), the search form's filter schema, which the
 * list-screen kit draws (src/components/ListScreen) and from which the search and its query are
 * derived, and the fields of the declaration settings with the generation type boxes.
 */
import type { DataCreationQuery } from "@/api/datacreation";
import {
  filterSchema,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { formatTime } from "@/utils/time";
import type { DeclarationForm } from "./naccs.logic";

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

export const PARTITIONS = ["SP", "MANI"] as const;

export function dataCreationColumns(t: (key: string) => string): DataCreationColumn[] {
  const columns: DataCreationColumn[] = [
    { type: "checkbox", field: "checkbox", title: "", width: 50, fixed: "left", align: "center" },
  ];
  for (const [field, key, minWidth, flags = ""] of SPECS) {
    const column: DataCreationColumn = {
      field,
      title: key.startsWith("=") ? key.slice(1) : t(`dataCreation.tableHeaders.${key}`),
      align: "center",
      headerAlign: "center",
    };
    if (minWidth !== undefined) column.minWidth = minWidth;
    if (flags.includes("s")) column.sortable = true;
    if (flags.includes("L")) column.fixed = "left";
    // A text filter in the header.
    if (flags.includes("f")) column.slots = { header: "filterHeader" };
    columns.push(column);
  }
  const byField = (field: string) => columns.find((column) => column.field === field)!;
  byField("identification").editRender = {
    name: "select",
    options: PARTITIONS.map((value) => ({ label: value, value })),
  };
  byField("is_blacklisted").slots = { default: "blacklist" };
  byField("flight_arrival_ts").formatter = ({ cellValue }) => formatTime(cellValue, "YYYY-MM-DD");
  return columns;
}

/** The search of the list: a master waybill, and one house waybill number or several. */
export type DataCreationSearch = Omit<DataCreationQuery, "page" | "pageSize">;

export const dataCreationFilters = filterSchema<DataCreationSearch>()([
  {
    kind: "text",
    field: "mawb",
    label: "dataCreation.masterWaybill",
    placeholder: "dataCreation.enterMasterWaybill",
    class: "mawb-input",
    width: 200,
  },
  {
    kind: "numbers",
    field: "hawb",
    label: "dataCreation.hawbNumber",
    placeholder: "dataCreation.enterHawbNumber",
    class: "hawb-input",
    width: 200,
  },
]);

// The schema edits the whole search and sends the very keys of the list request.
type _Fields = Holds<SameKeys<FieldsOf<typeof dataCreationFilters>, keyof DataCreationSearch>>;
type _Query = Holds<SameKeys<QueryKeysOf<typeof dataCreationFilters>, keyof DataCreationSearch>>;

/** A choice of the declaration settings: its label (a catalogue key) and its value. */
interface SettingChoice {
  label: string;
  value: string;
}

/** A field of the declaration settings card. */
export type SettingField = {
  prop: keyof DeclarationForm;
  label: string;
  class: string;
} & (
  | { kind: "date"; placeholder: string }
  | { kind: "text"; placeholder: string }
  | { kind: "select"; placeholder?: string; options: SettingChoice[] }
);

const YES_NO: SettingChoice[] = [
  { label: "dataCreation.yes", value: "1" },
  { label: "dataCreation.no", value: "0" },
];

/** The declaration settings, row by row, four to a row. */
export const SETTING_ROWS: SettingField[][] = [
  [
    {
      kind: "select",
      prop: "declarationType",
      label: "dataCreation.declarationType",
      class: "declaration-type",
      placeholder: "dataCreation.selectDeclarationType",
      options: [
        { label: "dataCreation.preliminaryDeclaration", value: "Z" },
        { label: "dataCreation.formalDeclaration", value: "H" },
      ],
    },
    {
      kind: "select",
      prop: "rFlag",
      label: "dataCreation.rFlag",
      class: "r-flag",
      placeholder: "dataCreation.select",
      options: YES_NO,
    },
    {
      kind: "date",
      prop: "plannedDeclarationDate",
      label: "dataCreation.plannedDeclarationDate",
      class: "planned-date",
      placeholder: "dataCreation.selectDate",
    },
    {
      kind: "text",
      prop: "destination",
      label: "dataCreation.destination",
      class: "destination",
      placeholder: "dataCreation.destinationPlaceholder",
    },
  ],
  [
    {
      kind: "select",
      prop: "excludeDefects",
      label: "dataCreation.excludeDefects",
      class: "exclude-defects",
      options: YES_NO,
    },
    {
      kind: "select",
      prop: "excludeBlacklist",
      label: "dataCreation.excludeBlacklist",
      class: "exclude-blacklist",
      options: YES_NO,
    },
    {
      kind: "text",
      prop: "inspectionWitness",
      label: "dataCreation.inspectionWitness",
      class: "inspection-witness",
      placeholder: "dataCreation.inspectionWitnessPlaceholder",
    },
  ],
];

/** The generation type boxes: their codes, and labels (fixed, or a catalogue key for NAITEN). */
export const TYPE_BOXES = [
  { code: "HCH", label: "HCH" },
  { code: "CHA", label: "CHA" },
  { code: "MIC", label: "MIC" },
  { code: "IDA", label: "IDA" },
  { code: "CHN", label: "dataCreation.naitenCHN" },
] as const;
