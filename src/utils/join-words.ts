/**
 * Two texts of the catalogues joined into one phrase, such as an action word and a noun
 * ("新增" + "上屋货站", "Add" + "Warehouse Station"): Chinese and Japanese run on without a
 * blank, two Latin words get one between them.
 */
const LATIN_END = /[\p{Script=Latin}\d]$/u;
const LATIN_START = /^[\p{Script=Latin}\d]/u;

export function joinWords(first: string, second: string): string {
  return LATIN_END.test(first) && LATIN_START.test(second)
    ? `${first} ${second}`
    : `${first}${second}`;
}
