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

/** The middle value (the upper middle of an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1];
}

/** "median of 5: 812, 790, 845, 801, 799": every run, in the order run. */
export function runsNote(values: readonly number[], digits = 0): string {
  return `median of ${values.length}: ${values.map((value) => value.toFixed(digits)).join(", ")}`;
}

/** A figure measured several times: its median, with every run listed after the comparison. */
export function reportRuns(
  name: string,
  values: readonly number[],
  unit = "",
  comparison = "",
  digits = 0,
): void {
  const runs = runsNote(values, digits);
  report(name, median(values), unit, comparison ? `${comparison}; ${runs}` : runs);
}
