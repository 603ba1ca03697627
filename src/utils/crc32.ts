/**
 * CRC-32 as ZIP archives carry it (the reflected polynomial 0xEDB88320), and the CRC of two
 * pieces put together worked out from the CRCs of the pieces, so that the pieces of one entry can
 * be checked apart, in any order, and their CRCs joined in order afterwards.
 */

const POLYNOMIAL = 0xedb88320;

/** Four tables of 256, so that the loop takes four bytes at a time. */
const TABLES = (() => {
  const tables = new Int32Array(4 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n];
    for (let t = 1; t < 4; t++) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

/** The CRC-32 of `bytes`, going on from `crc` (the CRC of what came before; 0 for none). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = TABLES;
  let c = ~crc;
  let i = 0;
  const whole = bytes.length & ~3;
  while (i < whole) {
    c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    c =
      t[768 + (c & 0xff)] ^
      t[512 + ((c >>> 8) & 0xff)] ^
      t[256 + ((c >>> 16) & 0xff)] ^
      t[c >>> 24];
    i += 4;
  }
  while (i < bytes.length) c = t[(c ^ bytes[i++]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** A 32 x 32 matrix over GF(2) (one column a number) times a vector. */
function times(matrix: Int32Array, vector: number): number {
  let sum = 0;
  for (let i = 0; vector !== 0; i++, vector >>>= 1) if (vector & 1) sum ^= matrix[i];
  return sum;
}

function square(into: Int32Array, matrix: Int32Array): void {
  for (let n = 0; n < 32; n++) into[n] = times(matrix, matrix[n]);
}

/**
 * The CRC-32 of A followed by B, from the CRC of A, the CRC of B and the length of B: the CRC
 * of A is carried over B's length of zero bytes (by squaring the one-zero-bit operator), then
 * B's CRC is added.
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  if (lengthB <= 0) return crcA >>> 0;
  // The operator is linear: nothing before B leaves B's CRC as it is.
  if (crcA === 0) return crcB >>> 0;
  const even = new Int32Array(32);
  const odd = new Int32Array(32);
  odd[0] = POLYNOMIAL;
  for (let n = 1; n < 32; n++) odd[n] = 1 << (n - 1);
  square(even, odd); // two zero bits
  square(odd, even); // four zero bits
  let crc = crcA;
  let length = lengthB;
  for (;;) {
    square(even, odd); // the next power of two, in bytes
    if (length % 2) crc = times(even, crc);
    length = Math.floor(length / 2);
    if (length === 0) break;
    square(odd, even);
    if (length % 2) crc = times(odd, crc);
    length = Math.floor(length / 2);
    if (length === 0) break;
  }
  return (crc ^ crcB) >>> 0;
}
