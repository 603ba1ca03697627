/**
 * Permit documents: the 27 document types with their texts and tag kinds, the list query, and
 * what the ZIP package holds (entry names, the CSV index, the failure list, its own name).
 */
import type { PermitFile, PermitListQuery } from "@/api/pdf";
import { initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { formatUtcTime } from "@/utils/time";
import { permitFilters } from "./data";

type Translate = (key: string, named?: Record<string, unknown>) => string;
export type TagKind = "success" | "warning" | "primary" | "info" | "danger";

/** A permit document type: its code, its catalogue key under permitManagement.statusTypes, and its tag kind. */
export type PermitDocumentType = [code: number, key: string, kind: TagKind];

/** The 27 document types, in code order. */
export const permitDocumentTypes: PermitDocumentType[] = [
  [1, "simpleDeclaration1Permit", "success"],
  [2, "simpleDeclaration23Permit", "success"],
  [3, "inspectionTicket", "warning"],
  [4, "generalDeclaration1Permit", "primary"],
  [5, "generalDeclaration23Permit", "primary"],
  [6, "generalDeclaration2Stub", "info"],
  [7, "simpleDeclaration1Stub", "info"],
  [8, "simpleDeclaration2StubZ", "info"],
  [9, "simpleDeclaration2StubH", "info"],
  [10, "simpleDeclaration3StubZ", "info"],
  [11, "simpleDeclaration3StubH", "info"],
  [12, "mic1PreDeclarationChange", "warning"],
  [13, "mic2PreDeclarationChange", "warning"],
  [14, "mic2MainDeclarationChange", "warning"],
  [15, "mic3PreDeclarationChange", "warning"],
  [16, "mic3MainDeclarationChange", "warning"],
  [17, "sp1PreDeclarationChange", "warning"],
  [18, "sp1MainDeclarationChange", "warning"],
  [19, "sp2PreDeclarationChange", "warning"],
  [20, "sp2MainDeclarationChange", "warning"],
  [21, "sp3PreDeclarationChange", "warning"],
  [22, "sp3MainDeclarationChange", "warning"],
  [23, "sp3Stub", "info"],
  [24, "sp1PreDeclarationStub", "info"],
  [25, "sp2PreDeclarationStub", "info"],
  [26, "sp3PreDeclarationStub", "info"],
  [27, "mic9Stub", "info"],
];

const byCode = new Map(permitDocumentTypes.map(([code, key, kind]) => [code, { key, kind }]));

/** A document type's text and tag kind; anything but a code 1 to 27 (or its text) is "unknown". */
export function getStatusTypeInfo(type: unknown, t: Translate): { text: string; type: TagKind } {
  const code = typeof type === "string" && /^\d+$/.test(type.trim()) ? Number(type) : type;
  const found = typeof code === "number" ? byCode.get(code) : undefined;
  if (!found) return { text: t("permitManagement.statusTypes.unknown"), type: "danger" };
  return { text: t(`permitManagement.statusTypes.${found.key}`), type: found.kind };
}

export interface PermitSearchForm {
  fileNo: string;
  mainNo: string;
  statusType: number[];
  startDate?: Date | null;
  endDate?: Date | null;
}

/** The filter a search starts from and resets to: no numbers, no types, no dates. */
export const initialPermitForm = () =>
  initialFilterOf(permitFilters) as unknown as PermitSearchForm;

/**
 * The list query: the form's fields as its schema sends them, and the chosen types as
 * `statusTypes` only when some are chosen.
 */
export function permitListQuery(
  form: PermitSearchForm,
  page: number,
  pageSize: number,
): PermitListQuery {
  const { statusType } = form;
  return {
    ...queryOf(permitFilters, form),
    ...(statusType.length > 0 ? { statusTypes: [...statusType] } : {}),
    page,
    pageSize,
  };
}

/** A document's file time (seconds) in UTC; "" for none. */
export const fileTimeUtc = (seconds: unknown): string =>
  typeof seconds === "number" && seconds > 0 ? formatUtcTime(seconds * 1000) : "";

/** A document's file time as the preview writes it: local time in the zh-CN form; "-" for none. */
export const previewFileTime = (seconds: unknown): string =>
  typeof seconds === "number" && seconds > 0
    ? new Date(seconds * 1000).toLocaleString("zh-CN", { hour12: false })
    : "-";

/** The name a document is saved or packed under: {mainNo}_{fileNo}.pdf. */
export const permitFileName = (file: Pick<PermitFile, "mainNo" | "fileNo">): string =>
  `${file.mainNo ?? ""}_${file.fileNo ?? ""}.pdf`;

const BOM = "\uFEFF";

/** A CSV cell, quoted by RFC 4180: always enclosed, inner quotes doubled. */
const cell = (value: unknown) =>
  `"${value === null || value === undefined ? "" : String(value).replace(/"/g, '""')}"`;

/** The CSV index of the documents in the package, in the order they were fetched. */
export function buildPermitCsvIndex(files: readonly PermitFile[], t: Translate): string {
  const header = [
    t("permitManagement.serialNumber"),
    t("permitManagement.tableHeaders.hawb"),
    t("permitManagement.tableHeaders.mawb"),
    t("permitManagement.statusDescription"),
    t("permitManagement.tableHeaders.fileTime"),
    t("permitManagement.tableHeaders.exportCount"),
  ];
  const lines = files.map((file, index) =>
    [
      index + 1,
      file.fileNo,
      file.mainNo,
      file.statusDesc,
      fileTimeUtc(file.fileTime),
      file.exportCount,
    ]
      .map(cell)
      .join(","),
  );
  return BOM + [header.map(cell).join(","), ...lines].join("\n");
}

/** The list of documents that could not be fetched, with the reason of each. */
export function buildFailureList(
  failures: readonly { file: PermitFile; error: string }[],
  t: Translate,
): string {
  const header = [
    t("permitManagement.tableHeaders.hawb"),
    t("permitManagement.tableHeaders.mawb"),
    t("permitManagement.errorInfo"),
  ].join(",");
  // A line per document: a reason that runs over several lines is kept on one.
  const lines = failures.map(({ file, error }) =>
    [file.fileNo ?? "", file.mainNo ?? "", error.replace(/[\r\n]+/g, " ")].join(","),
  );
  return BOM + [header, ...lines].join("\n");
}

/** The package's name, stamped with the UTC time it was finished. */
export const packageName = (t: Translate, at: Date = new Date()): string =>
  `${t("permitManagement.pdfBatchExport")}_${formatUtcTime(at, "YYYYMMDD[T]HHmmss")}.zip`;

/**
 * The closing message of a batch export: a catalogue text that names {success} and {failed}
 * gets them filled in; one that does not gets the counts after it.
 */
export function batchCompleteText(t: Translate, success: number, failed: number): string {
  const key = "permitManagement.batchExportComplete";
  const filled = t(key, { success, failed });
  return filled === t(key) ? `${filled} ${success}/${failed}` : filled;
}

/** Only an "http:" or "https:" address is fetched, shown or linked. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== "string" || address === "") return false;
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
