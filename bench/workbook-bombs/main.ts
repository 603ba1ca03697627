/**
 * The page's own workbook reader in the browser, as the batch return entry and the tracking
 * upload call it, with its kits loaded on first use as in the shipped page. The bench hands the
 * page a chosen file and asks it to read it.
 */
import { readFirstSheet } from "@/utils/spreadsheet";

const REFUSAL = "文件解析失败，请检查文件格式";

let chosen: File | undefined;

const bench = {
  /** The file the next read reads, from its bytes in base64. */
  choose(base64: string, name: string): number {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    chosen = new File([bytes], name);
    return chosen.size;
  },
  /** Reads the chosen file: the time in ms, and the rows read or the refusal's text. */
  async read(): Promise<{ ms: number; rows?: number; refused?: string }> {
    if (!chosen) throw new Error("no file chosen");
    const start = performance.now();
    try {
      const rows = await readFirstSheet(chosen, { message: REFUSAL });
      return { ms: performance.now() - start, rows: rows.length };
    } catch (error) {
      return { ms: performance.now() - start, refused: (error as Error).message };
    }
  },
};

Object.assign(window, { bench, benchReady: true });
