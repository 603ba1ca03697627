/**
 * The permit package (200 PDFs of 200 KB, their CSV index and a failure list, every entry
 * DEFLATE level 6) packed by the page's ZIP module with four workers and with the number the
 * page uses (one core fewer than the machine's, at most eight), beside jszip at the same level,
 * run for run alternating so that a busy spell of the machine falls on all of them alike.
 */
import { bench, median, reportRuns } from "./report";
import { openBenchPage } from "./bench-page";

const RUNS = 5;

type BenchWindow = {
  cores: number;
  inputBytes: number;
  entryCount: number;
  pack(packer: "jszip" | "page", workers?: number): Promise<{ ms: number; bytes: number }>;
};

bench("permit ZIP package: 200 PDFs of 200 KB with the CSV index, against jszip", async () => {
  const { browser, url, close } = await openBenchPage("permit-zip");
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => "benchReady" in window);
    const { cores, inputBytes, entryCount } = await page.evaluate(() => {
      const bench = window as unknown as BenchWindow;
      return { cores: bench.cores, inputBytes: bench.inputBytes, entryCount: bench.entryCount };
    });
    const pageWorkers = Math.min(8, Math.max(1, cores - 1));
    const packers = [
      { label: "jszip 3.10.2", packer: "jszip", workers: undefined },
      { label: "the page's ZIP module, 4 workers", packer: "page", workers: 4 },
      {
        label: `the page's ZIP module, ${pageWorkers} workers`,
        packer: "page",
        workers: undefined,
      },
    ] as const;
    const pack = (packer: "jszip" | "page", workers?: number) =>
      page.evaluate(([name, count]) => (window as unknown as BenchWindow).pack(name, count), [
        packer,
        workers,
      ] as const);
    for (const { packer, workers } of packers) await pack(packer, workers); // warm-up
    const runs = packers.map(() => [] as { ms: number; bytes: number }[]);
    for (let run = 0; run < RUNS; run++) {
      for (const [index, { packer, workers }] of packers.entries()) {
        runs[index].push(await pack(packer, workers));
      }
    }
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
    const time = (index: number) => median(runs[index].map((run) => run.ms));
    for (const [index, { label }] of packers.entries()) {
      const size = mb(median(runs[index].map((run) => run.bytes)));
      const note =
        index === 0
          ? `${entryCount} entries, ${mb(inputBytes)} in, ${size} out, level 6; the peer`
          : `${(time(0) / time(index)).toFixed(2)} x as fast as jszip${index === 1 ? " (goal 2.5 x)" : ""}; ${size} out, level 6; ${cores} cores`;
      reportRuns(
        `permit package, ${label}`,
        runs[index].map((run) => run.ms),
        "ms",
        note,
      );
    }
    await page.close();
  } finally {
    await close();
  }
});
