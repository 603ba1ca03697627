import { afterEach, beforeEach, vi } from "vitest";
import { installTestCatalogues } from "../support/catalogues";

await installTestCatalogues();

// The page progress bar animates with timers that would outlive a test file's document.
vi.mock("nprogress", () => ({
  default: { configure: () => {}, start: () => {}, done: () => {}, set: () => {}, inc: () => {} },
}));

// Every test starts from empty storage.
beforeEach(() => {
  globalThis.localStorage?.clear();
});

afterEach(() => {
  globalThis.localStorage?.clear();
});
