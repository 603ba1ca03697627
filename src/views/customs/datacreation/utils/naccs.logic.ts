/**
 * NACCS generation rules: the declaration settings and the request body built from them, the
 * fields each file type needs from the ticked parcels, the data-quality warnings, and the name
 * of the saved file.
 */
import type {
  DataCreationRecord,
  NaccsCode,
  NaccsGenerationRequest,
  NaccsType,
} from "@/api/datacreation";

/** The NAITEN type: its box is "CHN", its request type this text. */
export const NAITEN_TYPE = "内点CHN";
/** The type name under which a request of several types is checked. */
export const ALL_TYPES = "ALL";

export type NaccsCheckType = Exclude<NaccsType, "SELECTED"> | typeof ALL_TYPES;

export const NACCS_CODES: readonly NaccsCode[] = ["HCH", "CHA", "MIC", "IDA", "CHN"];

/** The declaration settings of the screen (all texts): the request body less the rows and types. */
export type DeclarationForm = Omit<
  NaccsGenerationRequest,
  "selectedOrderIds" | "type" | "selectedTypes"
>;

export const NAITEN_START_TIME = "1110";
export const NAITEN_END_TIME = "1800";

export function initialDeclarationForm(): DeclarationForm {
  return {
    mawb: "",
    flightName: "",
    arrivalDate: "",
    declarationType: "Z",
    rFlag: "0",
    plannedDeclarationDate: "",
    unloadingPort: "",
    destination: "",
    loadingPort: "",
    storageLocation: "",
    excludeDefects: "0",
    excludeBlacklist: "1",
    inspectionWitness: "",
    arrivalTime: NAITEN_START_TIME,
    departureTime: NAITEN_END_TIME,
    naitenArrivalDate: "",
    naitenDepartureDate: "",
  };
}

export type TypeSelection = Record<NaccsCode, boolean>;

/** The ticked type boxes, always in the order HCH, CHA, MIC, IDA, CHN. */
export const selectedCodes = (selection: TypeSelection): NaccsCode[] =>
  NACCS_CODES.filter((code) => selection[code]);

const missing = (value: unknown) =>
  value === null || value === undefined || String(value).trim() === "";

type Rule = [test: (row: DataCreationRecord, form: DeclarationForm) => boolean, name: string];

const EVERY_TYPE: Rule[] = [
  [(row) => missing(row.hawb_number), "HAWB番号"],
  [(row) => missing(row.receiver_address_en), "收件人英文地址"],
];
const FLIGHT: Rule[] = [
  [(row, form) => missing(form.flightName) && missing(row.flight_number), "航班号"],
  [(row, form) => missing(form.loadingPort) && missing(row.departure_port), "装货港"],
];
const MANIFEST: Rule[] = [
  [(row) => missing(row.receiver_name), "収件人姓名"],
  [(row) => missing(row.receiver_address), "収件人地址"],
  [(row) => missing(row.sender_name), "発件人姓名"],
  [(row) => missing(row.product_name), "商品名称"],
];

function rulesOf(type: NaccsCheckType): Rule[] {
  const flight = type === "CHA" || type === "HCH" || type === ALL_TYPES;
  const manifest = type === "MIC" || type === ALL_TYPES;
  return [...EVERY_TYPE, ...(flight ? FLIGHT : []), ...(manifest ? MANIFEST : [])];
}

export type Translate = (key: string, values?: Record<string, unknown>) => string;

export interface NaccsCheck {
  isValid: boolean;
  message: string;
}

/**
 * Whether the ticked rows carry what the file type needs: the first row that misses a field
 * is named with all it misses; else the master waybill must come from the settings or a row.
 */
export function validateNaccsSelection(
  rows: readonly DataCreationRecord[],
  form: DeclarationForm,
  type: NaccsCheckType,
  t: Translate,
): NaccsCheck {
  const rules = rulesOf(type);
  for (const [index, row] of rows.entries()) {
    const fields = rules.filter(([test]) => test(row, form)).map(([, name]) => name);
    if (fields.length > 0) {
      const message = t("dataCreation.validation.rowMissingRequired", {
        index: index + 1,
        hawb: missing(row.hawb_number) ? "未知" : row.hawb_number,
        fields: fields.join(", "),
      });
      return { isValid: false, message };
    }
  }
  if (missing(form.mawb) && rows.every((row) => missing(row.master_waybill))) {
    const message = t("dataCreation.validation.globalMissingRequired", { fields: "MAWB主单号" });
    return { isValid: false, message };
  }
  return { isValid: true, message: "" };
}

/** The distinct values of a field that are not blank, in order of first appearance. */
export function distinctValues(rows: readonly DataCreationRecord[], field: string): string[] {
  const values = new Set<string>();
  for (const row of rows) {
    const value = row[field];
    if (!missing(value)) values.add(String(value).trim());
  }
  return [...values];
}

const QUALITY_CHECKS: [field: string, text: (count: number, list: string) => string][] = [
  [
    "master_waybill",
    (count, list) => `选中的数据包含${count}个不同的主单号: ${list}。建议按主单号分别生成文件。`,
  ],
  [
    "flight_number",
    (count, list) => `选中的数据包含${count}个不同的航班号: ${list}。请确认是否需要分别处理。`,
  ],
  [
    "departure_port",
    (count, list) => `选中的数据包含${count}个不同的出发港: ${list}。请确认装货港设置是否正确。`,
  ],
];

/** Warnings about ticked rows of several master waybills, flights or departure ports. */
export function collectNaccsQualityWarnings(rows: readonly DataCreationRecord[]): string[] {
  return QUALITY_CHECKS.flatMap(([field, text]) => {
    const values = distinctValues(rows, field);
    return values.length > 1 ? [text(values.length, values.join(", "))] : [];
  });
}

const midnightUtc = (date: string) => (date ? `${date}T00:00:00Z` : "");

/** The request body for the ticked rows (ids in selection order). */
export function buildNaccsRequest(
  form: DeclarationForm,
  rows: readonly DataCreationRecord[],
  type: NaccsType,
  codes?: readonly NaccsCode[],
): NaccsGenerationRequest {
  const body: NaccsGenerationRequest = {
    mawb: form.mawb,
    flightName: form.flightName,
    arrivalDate: midnightUtc(form.arrivalDate),
    declarationType: form.declarationType,
    rFlag: form.rFlag,
    plannedDeclarationDate: midnightUtc(form.plannedDeclarationDate),
    unloadingPort: form.unloadingPort,
    destination: form.destination,
    loadingPort: form.loadingPort,
    storageLocation: form.storageLocation,
    excludeDefects: form.excludeDefects,
    excludeBlacklist: form.excludeBlacklist,
    inspectionWitness: form.inspectionWitness,
    arrivalTime: form.arrivalTime,
    departureTime: form.departureTime,
    naitenArrivalDate: form.naitenArrivalDate,
    naitenDepartureDate: form.naitenDepartureDate,
    selectedOrderIds: rows.map((row) => row.id),
    type,
  };
  if (type === "SELECTED") body.selectedTypes = [...(codes ?? [])];
  return body;
}

/** The master waybill a file is named after: the rows' one number, the settings', or "FUBI". */
export function naccsFileMawb(rows: readonly DataCreationRecord[], form: DeclarationForm): string {
  const numbers = distinctValues(rows, "master_waybill");
  if (numbers.length === 1) return numbers[0];
  const own = form.mawb.trim();
  if (own !== "" && !own.includes(",")) return own;
  return "FUBI";
}

/** "NAITEN" for the NAITEN type, else the type code. */
export const naccsLabel = (type: NaccsType) => (type === NAITEN_TYPE ? "NAITEN" : type);

export const naccsFileName = (label: string, mawb: string, stamp: string, kind: string) =>
  `${label}_${mawb}_${stamp}.${kind}`;

/** The NAITEN dialog's fields. */
export interface NaitenTimeForm {
  storageLocation: string;
  arrivalDate: string;
  arrivalTime: string;
  departureDate: string;
  departureTime: string;
}

/** What the NAITEN dialog opens with: the arrival date, else today (UTC), and the usual times. */
export function naitenDefaults(form: DeclarationForm, todayUtc: string): NaitenTimeForm {
  const date = form.arrivalDate || todayUtc;
  return {
    storageLocation: form.storageLocation,
    arrivalDate: date,
    arrivalTime: NAITEN_START_TIME,
    departureDate: date,
    departureTime: NAITEN_END_TIME,
  };
}

export const naitenComplete = (form: NaitenTimeForm) =>
  !missing(form.storageLocation) &&
  [form.arrivalDate, form.arrivalTime, form.departureDate, form.departureTime].every(
    (value) => !missing(value),
  );
