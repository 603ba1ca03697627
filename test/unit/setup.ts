import { afterEach, beforeEach } from "vitest";

// Every test starts from empty storage.
beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  localStorage.clear();
});
