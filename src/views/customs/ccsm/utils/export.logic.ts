/**
 * Rules of the customs exports: the spreadsheet export's time estimate and file names, the
 * carrier EDI hand-over (server names, Sagawa rows, saved names, the question between files and
 * the closing message), and how a time-out is told apart.
 */
import type { EdiExportFile } from "@/api/express";
import type { ExportFileReply } from "@/api/customs";

/** Seconds the back end is expected to take: 10 for every 80,000 rows begun, at least 5. */
export const estimateSeconds = (count: number): number =>
  Math.max(Math.ceil(Math.max(count, 0) / 80000) * 10, 5);

/** The progress percentage of a download report, or null when the answer gives no length. */
export function downloadPercent(progress: { loaded: number; total?: number }): number | null {
  if (!progress.total) return null;
  return Math.round((progress.loaded / progress.total) * 100);
}

/** A URL's text with its percent-encoding undone (as it stands when it is not well formed). */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Where a generated spreadsheet is fetched and under which name it is saved: the last "/"
 * segment of `downloadUrl`, and `fileName` when the reply gives one. Null when there is no
 * segment to fetch.
 */
export function exportFileNames(
  reply: ExportFileReply | null | undefined,
): { fetchName: string; saveName: string } | null {
  const url = typeof reply?.downloadUrl === "string" ? reply.downloadUrl : "";
  const fetchName = decoded(url.split("/").pop() ?? "");
  if (fetchName === "") return null;
  const given = typeof reply?.fileName === "string" ? reply.fileName : "";
  return { fetchName, saveName: given !== "" ? given : fetchName };
}

/** A transport time-out: the code "ECONNABORTED", or (for the long exports) "timeout" in its text. */
export function isTimeout(error: unknown, byMessage = false): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === "ECONNABORTED") return true;
  return byMessage && typeof message === "string" && message.includes("timeout");
}

const EXCEL_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
export { EXCEL_TYPE };

// EDI hand-over --------------------------------------------------------------------------------

/**
 * The server's name of an EDI file: the value of "file=" in its `downloadUrl`, up to the next
 * "&" (or a second "file="), percent-decoding undone. Null when the address names no file.
 */
export function ediServerName(downloadUrl: unknown): string | null {
  if (typeof downloadUrl !== "string") return null;
  const at = downloadUrl.indexOf("file=");
  if (at < 0) return null;
  const rest = downloadUrl.slice(at + 5);
  const end = [rest.indexOf("&"), rest.indexOf("file=")].filter((i) => i >= 0);
  const raw = end.length > 0 ? rest.slice(0, Math.min(...end)) : rest;
  return raw === "" ? null : decoded(raw.replace(/\+/g, " "));
}

/** A JSON file of Sagawa rows, turned into the carrier's own file by the page. */
export const isSagawaJson = (file: Pick<EdiExportFile, "contentType">): boolean =>
  typeof file.contentType === "string" && file.contentType.includes("application/json");

/** The carrier id a file names: a number, or the leading decimal digits of a text. */
export function companyIdOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? null : parsed;
}

/** Rows without a numeric `expressId` take the file's carrier id; other data stays as it is. */
export function withCarrierId(data: unknown, companyId: number | null): unknown {
  if (!Array.isArray(data) || companyId === null) return data;
  return data.map((row: unknown) => {
    if (!row || typeof row !== "object") return row;
    const own = (row as { expressId?: unknown }).expressId;
    return typeof own === "number" ? row : { ...row, expressId: companyId };
  });
}

/** The saved name of a Sagawa file: its first ".json" becomes ".txt". */
export const sagawaTextName = (filename: string): string => filename.replace(".json", ".txt");

export const SAGAWA_TEXT_TYPE = "text/plain;charset=shift_jis";

/** The question asked before the next file of a hand-over. */
export function nextFileQuestion(done: EdiExportFile, next: EdiExportFile): string {
  return [
    `已触发下载: ${done.filename}`,
    "",
    "是否继续下载下一个文件？",
    `下一个文件: ${next.filename} (${next.companyName})`,
  ].join("\n");
}

export interface EdiTally {
  total: number;
  saved: number;
  failed: number;
  cancelled: boolean;
}

/**
 * The closing message of a hand-over: "all done" only when every file was saved; a failed or
 * cancelled file makes it name the real counts; no file at all says nothing more.
 */
export function ediClosingMessage(tally: EdiTally): {
  text: string;
  type: "success" | "warning" | "info";
} | null {
  const { total, saved, failed, cancelled } = tally;
  if (cancelled) {
    return {
      text: `用户取消了后续文件下载（已下载 ${saved} 个，失败 ${failed} 个，未下载 ${total - saved - failed} 个）`,
      type: "info",
    };
  }
  if (total === 0) return null;
  if (failed > 0) {
    return { text: `EDI文件下载结束：成功 ${saved} 个，失败 ${failed} 个`, type: "warning" };
  }
  return { text: total === 1 ? "EDI文件下载完成！" : "所有EDI文件下载完成！", type: "success" };
}
