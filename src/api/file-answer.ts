/**
 * The one check of a file answer (a raw body) before it is saved, previewed or unpacked: a JSON
 * refusal or an empty body is a failure, never a file.
 */
import { ReplyFailure } from "@/core/failure";
import { saveFile } from "@/utils/save-file";
import { readBlobApiError } from "./blobApiError";

/** A file answer that is the back end's JSON refusal; its message is the back end's text. */
export class FileRefusal extends ReplyFailure {
  override name = "FileRefusal";
}

export interface FileAnswerOptions {
  /** The text for an empty body; `fallback` when not given. */
  emptyMessage?: string;
}

/**
 * The body when it is a file. Throws a `ReplyFailure` (worded by `failureText`) when it is not:
 * a JSON refusal ({success: false}) is a `FileRefusal` carrying its message, or `fallback` when
 * it has none; an empty body carries `emptyMessage` (else `fallback`); a body that is no file at
 * all carries `fallback`.
 */
export async function checkFileAnswer(
  body: unknown,
  fallback: string,
  options: FileAnswerOptions = {},
): Promise<Blob> {
  if (!(body instanceof Blob)) throw new ReplyFailure(fallback, body);
  const refusal = await readBlobApiError(body);
  if (refusal !== null) throw new FileRefusal(refusal || fallback, body);
  if (body.size === 0) throw new ReplyFailure(options.emptyMessage || fallback, body);
  return body;
}

/**
 * Checks a file answer (`checkFileAnswer`) and saves it under a safe form of `name`, typed
 * `type` (the body's own type when none is given). Answers the name used.
 */
export async function saveFileAnswer(
  body: unknown,
  name: string,
  type: string | undefined,
  fallback: string,
  options: FileAnswerOptions = {},
): Promise<string> {
  const file = await checkFileAnswer(body, fallback, options);
  return saveFile(file, name, type);
}
