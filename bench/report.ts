/**
 * Benchmarks print their figures with what they are compared with; they never fail on a
 * figure. Each bench/*.bench.ts holds one or more `bench(...)` cases.
 */
import { test } from "vitest";

export function report(name: string, value: number | string, unit = "", comparison = ""): void {
  const figure =
    typeof value === "number" ? value.toLocaleString("en-US", { maximumFractionDigits: 2 }) : value;
  console.log(`  ${name.padEnd(52)} ${`${figure} ${unit}`.padEnd(22)} ${comparison}`);
}

/** A benchmark case: runs once, reports, asserts nothing about speed. */
export function bench(name: string, run: () => Promise<void> | void, timeoutMs = 300000): void {
  test(name, run, timeoutMs);
}
