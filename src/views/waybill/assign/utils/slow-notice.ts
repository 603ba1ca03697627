/** The notice of an assignment or a recycle that is slow to answer; the request goes on. */
import { showMessage } from "@/core/message";

/** After this long without an answer an assignment or recycle tells the user it is slow. */
export const SLOW_NOTICE_MS = 30000;

/** Runs a request and shows `notice` if it has not answered after 30 s; it is not cancelled. */
export async function withSlowNotice<T>(request: Promise<T>, notice: string): Promise<T> {
  const timer = setTimeout(() => showMessage(notice, { type: "error" }), SLOW_NOTICE_MS);
  try {
    return await request;
  } finally {
    clearTimeout(timer);
  }
}
