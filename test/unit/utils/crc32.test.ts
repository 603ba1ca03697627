/*
 * Checks the page's CRC-32 against zlib's in three ways: computed whole, continued over two
 * pieces, and combined from two separate results.
 */
import { describe, expect, it } from "vitest";
import { crc32 as zlibCrc32 } from "node:zlib";
import { crc32, crc32Combine } from "@/utils/crc32";

/** Bytes that are not a repeating pattern of four, so every lane of the table is used. */
const noise = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (Math.imul(i + seed, 2654435761) >>> 13) & 0xff);

describe("crc32", () => {
  it.each([0, 1, 3, 4, 5, 1027, 65536])("%i bytes give zlib's CRC, whole and in two goes", (n) => {
    const bytes = noise(n, n);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    // 1 byte is cut into 0 and 1, 5 bytes into 2 and 3, so empty and uneven pieces are covered.
    // The CRC of the first piece is the start value for the second.
    const cut = n >> 1;
    expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(zlibCrc32(bytes));
  });

  it.each([
    [1000, 0],
    [1000, 1],
    [7, 1_000_003],
    [0, 5],
    [65536, 65537],
  ])("combines pieces of %i and %i bytes into the CRC of both", (first, second) => {
    const a = noise(first, 1);
    const b = noise(second, 2);
    const whole = new Uint8Array(first + second);
    whole.set(a);
    whole.set(b, first);
    // Besides the two CRCs only the second length is needed: it tells how many bytes the first CRC
    // has to be moved past.
    expect(crc32Combine(crc32(a), crc32(b), second)).toBe(zlibCrc32(whole));
  });
});
