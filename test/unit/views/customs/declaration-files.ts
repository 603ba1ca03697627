/**
 * A declaration-result text file of one block per declaration number, as customs hands them
 * out: nine header lines (the third "B"), then 19 lines a block.
 */
export function resultFile(name: string, numbers: string[], identification = "IC") {
  const header = ["RESULT", "2025", "B", "", "", "", "", "", ""];
  const blocks = numbers.flatMap((number) => {
    const block = Array.from({ length: 19 }, () => "");
    block[1] = number;
    block[4] = identification;
    block[14] = `J-${number}`;
    return block;
  });
  return new File([[...header, ...blocks].join("\n")], name, { type: "text/plain" });
}
