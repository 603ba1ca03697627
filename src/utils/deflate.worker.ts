/**
 * A worker that compresses pieces of ZIP entries (see `deflatePiece`). It says "ready" once it
 * runs, so that the page hands it bytes only when it can take them; each answer carries the
 * task's number and gives its compressed bytes over without a copy. A piece given as a blob is
 * read here, while the piece before it is compressed.
 */
import { describeFailure } from "./failure";
import { deflatePiece, readPiece, type DeflateTask } from "./deflate-piece";

interface WorkerScope {
  onmessage: ((event: MessageEvent<DeflateTask & { id: number }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// Pieces are answered in the order they came: a blob's read may end after a later piece's.
let previous: Promise<void> = Promise.resolve();

scope.onmessage = ({ data: { id, ...task } }) => {
  const read = readPiece(task);
  previous = previous.then(async () => {
    try {
      const piece = deflatePiece(await read);
      scope.postMessage({ id, piece }, [piece.data.buffer]);
    } catch (error) {
      scope.postMessage({ id, error: describeFailure(error) });
    }
  });
};

scope.postMessage({ ready: true });
