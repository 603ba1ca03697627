/**
 * A worker that compresses pieces of ZIP entries (see `deflatePiece`). It says "ready" once it
 * runs, so that the page hands it bytes only when it can take them; each answer carries the
 * task's number and gives its compressed bytes over without a copy.
 */
import { describeFailure } from "./failure";
import { deflatePiece, type DeflateTask } from "./deflate-piece";

interface WorkerScope {
  onmessage: ((event: MessageEvent<DeflateTask & { id: number }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, ...task } }) => {
  try {
    const piece = deflatePiece(task);
    scope.postMessage({ id, piece }, [piece.data.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: describeFailure(error) });
  }
};

scope.postMessage({ ready: true });
