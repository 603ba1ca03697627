import { performance } from "node:perf_hooks";
import { bench, report } from "./report";
import { cp932Table, generateSagawaEdi, type SagawaEdiRow } from "../src/api/gensagawaedi";

const ROWS = 20000;
const accounts = {
  carrier15: ["10000015", "015", "1"] as const,
  carrier16: "100000000016",
  carrier18: "100000000018",
  other: "100000000000",
};

function rows(): SagawaEdiRow[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    expressId: [15, 16, 18, 7][i % 4],
    wlno: String(360000000000 + i),
    jisCode: " 13101 ",
    pcode: "100-0001",
    memo: `ref-${i}-abcdefghijklmnop`,
    totalPkg: (i % 5) + 1,
    wt: 1234 + i,
    cphone: "+81 (90) 1234-5678",
    cname: `Yamada Taro ${i}, 山田太郎`,
    caddr: "東京都千代田区丸の内1-2-3 サンプルビル 4F, Room 401",
    aname: "Movra Express Co., Ltd.",
    aaddr: "大阪府大阪市北区梅田2-4-9",
    mx: "T-shirt (cotton) x2, socks",
    sagawaCode: "1234567",
  }));
}

bench("Sagawa EDI writer, 20,000 rows", async () => {
  const input = rows();
  let start = performance.now();
  cp932Table();
  report("CP932 table, built once", performance.now() - start, "ms");

  await generateSagawaEdi(input.slice(0, 2000), accounts); // warm-up
  const runs: number[] = [];
  let bytes = 0;
  for (let run = 0; run < 5; run++) {
    start = performance.now();
    bytes = (await generateSagawaEdi(input, accounts)).length;
    runs.push(performance.now() - start);
  }
  const best = Math.min(...runs);
  const median = [...runs].sort((a, b) => a - b)[2];
  report("output", bytes / 1e6, "MB", `${ROWS} records of 1902 bytes`);
  report("time (median of 5)", median, "ms", `best ${best.toFixed(1)} ms`);
  report("throughput (median)", bytes / 1e6 / (median / 1000), "MB/s", "target 100 MB/s or better");
});
