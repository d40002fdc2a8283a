// Inflates zlib data (RFC 1950 around RFC 1951 deflate): stored, fixed and dynamic Huffman
// blocks. For reading PNG files where the platform offers no pixel reader of its own.

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
];
/**
 * Length symbol 257 + l stands for LENGTH_BASE[l] plus this many extra bits read from the stream.
 * Symbol 266 gives l = 9: base 13 and one extra bit, so a length of 13 or 14.
 */
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/**
 * Code lengths arrive in this order, and a block may stop early: entries it does not send stay 0,
 * meaning unused.
 */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const MAX_BITS = 15;

/**
 * A canonical code needs no stored bit patterns: counts[n] is how many codes have n bits, and
 * symbols lists the used symbols by code length, then by value.
 */
type Huffman = { counts: Uint16Array; symbols: Uint16Array };

/**
 * A length of 0 marks an unused symbol. Lengths [2, 1, 0, 2] give counts[1] = 1, counts[2] = 2 and
 * symbols starting 1, 0, 3, which stands for the codes 0, 10 and 11.
 */
function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(MAX_BITS + 1);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  counts[0] = 0;
  const offsets = new Uint16Array(MAX_BITS + 2);
  for (let len = 1; len <= MAX_BITS; len++) offsets[len + 1] = offsets[len] + counts[len];
  const symbols = new Uint16Array(lengths.length);
  for (let symbol = 0; symbol < lengths.length; symbol++) {
    if (lengths[symbol]) symbols[offsets[lengths[symbol]]++] = symbol;
  }
  return { counts, symbols };
}

/**
 * Symbols 286 and 287 take part in building the code although they have no meaning; codes()
 * refuses them as lengths.
 */
const FIXED = (() => {
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  return { literals: huffman(lengths), distances: huffman(new Uint8Array(30).fill(5)) };
})();

class Reader {
  private at: number;
  private bitBuffer = 0;
  private bitCount = 0;
  out = new Uint8Array(1 << 16);
  length = 0;

  constructor(
    private input: Uint8Array,
    start: number,
  ) {
    this.at = start;
  }

  /**
   * Takes n bits, lowest first. A byte is loaded only when needed, so at most 7 bits are left over
   * between calls; with n at most 13 here the buffer stays far below 32 bits. Zero bits read
   * nothing and give 0.
   */
  bits(n: number): number {
    while (this.bitCount < n) {
      if (this.at >= this.input.length) throw new Error('The compressed data ends too early');
      this.bitBuffer |= this.input[this.at++] << this.bitCount;
      this.bitCount += 8;
    }
    const value = this.bitBuffer & ((1 << n) - 1);
    this.bitBuffer >>>= n;
    this.bitCount -= n;
    return value;
  }

  // Stored blocks start on a byte boundary.
  alignedBytes(n: number): Uint8Array {
    // The leftover bits all belong to the byte before `at`, so dropping them is what moves to the
    // boundary.
    this.bitBuffer = 0;
    this.bitCount = 0;
    if (this.at + n > this.input.length) throw new Error('The compressed data ends too early');
    const bytes = this.input.subarray(this.at, this.at + n);
    this.at += n;
    return bytes;
  }

  /**
   * Huffman codes come highest bit first, so they are gathered bit by bit. `first` is the smallest
   * code of the current length and `index` its place in symbols. With the table for [2, 1, 0, 2],
   * bits 1, 1 reach code 3 at length 2, where first = 2 and index = 1: symbols[2] is 3.
   */
  decode({ counts, symbols }: Huffman): number {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len <= MAX_BITS; len++) {
      code |= this.bits(1);
      const count = counts[len];
      if (code - count < first) return symbols[index + (code - first)];
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new Error('The compressed data holds a code that does not exist');
  }

  /**
   * Growing replaces `out`, so a reference to the old array must not be kept across this call.
   */
  room(n: number) {
    if (this.length + n <= this.out.length) return;
    let size = this.out.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.out.subarray(0, this.length));
    this.out = grown;
  }

  push(bytes: Uint8Array) {
    this.room(bytes.length);
    this.out.set(bytes, this.length);
    this.length += bytes.length;
  }
}

function codes(reader: Reader, literals: Huffman, distances: Huffman) {
  for (;;) {
    const symbol = reader.decode(literals);
    if (symbol < 256) {
      reader.room(1);
      reader.out[reader.length++] = symbol;
    } else if (symbol === 256) {
      return;
    } else {
      const l = symbol - 257;
      if (l >= 29) throw new Error('The compressed data holds a bad length');
      const length = LENGTH_BASE[l] + reader.bits(LENGTH_EXTRA[l]);
      const d = reader.decode(distances);
      if (d >= 30) throw new Error('The compressed data holds a bad distance');
      const distance = DISTANCE_BASE[d] + reader.bits(DISTANCE_EXTRA[d]);
      // `out` spans all blocks, so a distance may reach into an earlier block, but not before the
      // first byte written.
      if (distance > reader.length) throw new Error('The compressed data reaches back too far');
      reader.room(length);
      // Copied one byte at a time, forwards, because source and target may overlap: distance 1
      // with length 5 repeats the last byte five times.
      for (let i = 0; i < length; i++) reader.out[reader.length + i] = reader.out[reader.length + i - distance];
      reader.length += length;
    }
  }
}

function dynamicTables(reader: Reader) {
  const literalCount = reader.bits(5) + 257;
  const distanceCount = reader.bits(5) + 1;
  const lengthCount = reader.bits(4) + 4;
  const lengthLengths = new Uint8Array(19);
  for (let i = 0; i < lengthCount; i++) lengthLengths[CODE_LENGTH_ORDER[i]] = reader.bits(3);
  const lengthCode = huffman(lengthLengths);
  // Both tables' lengths form one sequence, as a repeat may run from the literals into the
  // distances.
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length;) {
    const symbol = reader.decode(lengthCode);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeat: number;
    let value = 0;
    // 16 repeats the previous length 3 to 6 times; 17 writes 3 to 10 zeros and 18 writes 11 to
    // 138.
    if (symbol === 16) {
      if (i === 0) throw new Error('The compressed data repeats a length before the first');
      value = lengths[i - 1];
      repeat = 3 + reader.bits(2);
    } else if (symbol === 17) {
      repeat = 3 + reader.bits(3);
    } else {
      repeat = 11 + reader.bits(7);
    }
    if (i + repeat > lengths.length) throw new Error('The compressed data holds too many lengths');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return {
    literals: huffman(lengths.subarray(0, literalCount)),
    distances: huffman(lengths.subarray(literalCount)),
  };
}

export function inflateZlib(data: Uint8Array): Uint8Array {
  // The low four bits name deflate (8), and the two header bytes read as one big-endian number
  // must divide by 31: 0x789c is 30876, or 31 × 996.
  if (data.length < 2 || (data[0] & 0x0f) !== 8 || ((data[0] << 8) | data[1]) % 31 !== 0) {
    throw new Error('Not zlib data');
  }
  if (data[1] & 0x20) throw new Error('zlib data with a preset dictionary is not supported');
  const reader = new Reader(data, 2);
  let last = 0;
  while (!last) {
    last = reader.bits(1);
    const type = reader.bits(2);
    if (type === 0) {
      const header = reader.alignedBytes(4);
      const length = header[0] | (header[1] << 8);
      // The length is followed by its complement: 5 comes as 0x0005 and 0xfffa, whose XOR is
      // 0xffff.
      if ((length ^ (header[2] | (header[3] << 8))) !== 0xffff) throw new Error('A stored block has a bad length');
      reader.push(reader.alignedBytes(length));
    } else if (type === 1) {
      codes(reader, FIXED.literals, FIXED.distances);
    } else if (type === 2) {
      const { literals, distances } = dynamicTables(reader);
      codes(reader, literals, distances);
    } else {
      throw new Error('The compressed data holds a bad block type');
    }
  }
  // A copy of the exact size, without the unused room at the end of the buffer.
  return reader.out.slice(0, reader.length);
}
