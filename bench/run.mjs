// @ts-check
/**
 * `npm run bench`: the speed and size checks. Each bench/*.bench.mjs exports a default async
 * function that receives `report` and prints its figures with what they are compared with.
 * Benchmarks report; they never fail on a figure.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];

/**
 * @param {string} name
 * @param {number | string} value
 * @param {string} [unit]
 * @param {string} [comparison]
 */
function report(name, value, unit = "", comparison = "") {
  const figure =
    typeof value === "number" ? value.toLocaleString("en-US", { maximumFractionDigits: 2 }) : value;
  console.log(`  ${name.padEnd(48)} ${`${figure} ${unit}`.padEnd(20)} ${comparison}`);
}

const files = readdirSync(here)
  .filter((file) => file.endsWith(".bench.mjs"))
  .filter((file) => !only || file.includes(only))
  .sort();
for (const file of files) {
  console.log(`\n${file.replace(".bench.mjs", "")}`);
  const module = await import(pathToFileURL(join(here, file)).href);
  await module.default(report);
}
