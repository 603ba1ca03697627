/** Requests of the back end's label printing: print check, one label, labels by order ids. */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse } from "@/core/http/types";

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
