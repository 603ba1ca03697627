/**
 * The CSV imports of the carriers' sorting tables: the chosen file is checked in the page (its
 * extension and size) and sent unchanged; the back end parses it and answers whether it took
 * it. An answer that arrives after the screen was left shows nothing.
 */
import { getCurrentInstance, onUnmounted, ref } from "vue";
import { useAction } from "@/core/action";
import { failureParts, succeeded } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { MB, checkUpload } from "@/utils/upload-check";

/** The texts of one CSV import; the main imports and the Tokyo import word them differently. */
export interface CsvImportTexts {
  noEntry: string;
  noFile: string;
  wrongKind: string;
  tooLarge: string;
  /** Shown for a done import whose reply carries no message; without it "导入成功" always. */
  done?: string;
  refused: string;
  failed: string;
  /** The console label of a failed request. */
  logLabel: string;
}

export const MAIN_CSV_TEXTS: CsvImportTexts = {
  noEntry: "请选择有效的CSV文件",
  noFile: "请选择要导入的CSV文件",
  wrongKind: "只支持.csv格式的CSV文件",
  tooLarge: "文件大小不能超过10MB",
  refused: "导入失败",
  failed: "导入失败，请检查文件格式是否正确",
  logLabel: "导入失败，请检查文件格式是否正确",
};

/** The size from which a CSV file is refused (10 MB). */
export const CSV_SIZE_LIMIT = 10 * MB;

/** The message that refuses a chosen file before it is sent, or null. */
export function csvProblem(file: File | null | undefined, texts: CsvImportTexts): string | null {
  if (!file) return texts.noFile;
  return checkUpload(file, {
    kind: { extensions: ["csv"], message: texts.wrongKind },
    size: { below: CSV_SIZE_LIMIT, message: texts.tooLarge },
  });
}

/** The import's outcome as the reply tells it: taken or refused, with the back end's words. */
interface ImportReply {
  taken: boolean;
  message: string;
}

const readReply = (reply: unknown): ImportReply => ({
  taken: succeeded(reply),
  message: failureParts(reply).replyMessage,
});

/**
 * One CSV import: checks the chosen file, sends it unchanged, and reports the reply's outcome.
 * `onDone` runs after an import the back end reports as taken (the main tables reload there).
 * While it runs, `importing` is set and a further import does nothing.
 */
export function useCsvImport(
  send: (file: File) => Promise<unknown>,
  texts: CsvImportTexts,
  onDone?: () => void,
) {
  const importing = ref(false);
  const answers = latestOnly();
  if (getCurrentInstance()) onUnmounted(() => answers.drop());

  const upload = useAction(
    (file: File) => ({
      send: () => send(file),
      check: readReply,
      success: ({ taken, message }: ImportReply) =>
        taken
          ? { text: texts.done === undefined ? "导入成功" : message || texts.done, type: "success" }
          : { text: message || texts.refused, type: "error" },
      log: texts.logLabel,
      failure: () => texts.failed,
      onDone: ({ taken }: ImportReply) => {
        if (taken) onDone?.();
      },
      current: answers.begin(),
    }),
    importing,
  );

  async function handleImport(file: File | null | undefined) {
    if (importing.value) return;
    const problem = csvProblem(file, texts);
    if (problem) {
      showMessage(problem, { type: problem === texts.noFile ? "warning" : "error" });
      return;
    }
    await upload.run(file!);
  }

  /** The upload control's chosen entry: its file, or a warning when it carries none. */
  function onFileChosen(entry: { raw?: File } | null | undefined) {
    if (!entry?.raw) {
      showMessage(texts.noEntry, { type: "warning" });
      return;
    }
    void handleImport(entry.raw);
  }

  return { importing, handleImport, onFileChosen };
}
