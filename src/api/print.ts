/**
 * Requests of the back end's label printing: print check, one label, labels by order ids, and
 * the label PDFs themselves (their addresses, a fetch of one, the probe whether it is there).
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse } from "@/core/http/types";
import { checkFileAnswer } from "./file-answer";

export interface PrintCheckResult {
  needConfirm: boolean;
  printCount: number;
  lastPrintTimeStr: string;
}

export interface PrintLabelResult {
  success: boolean;
  message?: string;
  data?: { pdfUrl?: string; message?: string; error?: string; details?: unknown } | string;
}

export interface BatchPrintResult {
  successCount: number;
  totalCount: number;
  pdfUrl?: string;
  items?: { pdfUrl?: string }[];
}

export interface PrintLabelBody {
  batchNo: string;
  masterWaybill: string;
  code: string;
  length: number;
  width: number;
  height: number;
  weight: number;
}

export const checkExpressPrint = (body: { code: string }) =>
  httpClient.request<ApiResponse<PrintCheckResult>>("post", apiUrl("express/print/check"), {
    data: body,
  });

export const printExpressLabel = (body: PrintLabelBody) =>
  httpClient.request<PrintLabelResult>("post", apiUrl("express/print/label"), { data: body });

/** The batch number is "BATCH" followed by the epoch milliseconds. */
export const printExpressLabelsByIds = (body: { batchNo: string; orderIds: (number | string)[] }) =>
  httpClient.request<ApiResponse<BatchPrintResult>>("post", apiUrl("express/print/batch-by-ids"), {
    data: body,
  });

// Label PDFs ------------------------------------------------------------------------------------
//
// A label's PDF lies at an address of its own that the back end serves without the sign-in
// header: the page fetches it with the page engine's plain fetch, not through the HTTP client.

/** The address of a label PDF at a path under the API base URL (a scanned parcel's label). */
export const labelPdfAddress = (path: string) => apiUrl(path);

/**
 * The address of the batch label PDF the back end names: an absolute "http:" or "https:" address
 * as it stands, else a path under the API base URL.
 */
export const batchLabelsAddress = (pdfUrl: string) =>
  /^https?:\/\//i.test(pdfUrl) ? pdfUrl : apiUrl(pdfUrl);

/**
 * A label PDF fetched whole (GET, without the sign-in header), checked to be a PDF: a status
 * outside 200..299 fails with "HTTP error! status: n", a body that is no PDF (a refusal, an error
 * page) with `notPdf`.
 */
export async function fetchLabelPdf(address: string, notPdf: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  return checkFileAnswer(await response.blob(), "pdf", notPdf);
}

/** Whether a label PDF is there yet: a HEAD of its address answered with a success status. */
export async function labelPdfReachable(address: string): Promise<boolean> {
  return (await fetch(address, { method: "HEAD" })).ok;
}
