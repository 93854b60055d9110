// The parts of a PNG file, shared by the fake back end's pictures (in the page) and the asset script (in
// Node). Plain JavaScript, so that the script runs on Node without a TypeScript step; png.d.ts types it.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function concatBytes(parts) {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const uint32 = (value) =>
  new Uint8Array([(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]);

/** One chunk: its length, type, data and the CRC of type and data. */
export function pngChunk(type, data) {
  const typed = concatBytes([new TextEncoder().encode(type), data]);
  return concatBytes([uint32(data.length), typed, uint32(crc32(typed))]);
}

/** A zlib stream of stored (uncompressed) blocks: the page has no deflate of its own. */
export function zlibStored(data) {
  const parts = [new Uint8Array([0x78, 0x01])];
  for (let offset = 0; offset < data.length || offset === 0; offset += 0xffff) {
    const block = data.subarray(offset, offset + 0xffff);
    const last = offset + 0xffff >= data.length ? 1 : 0;
    const size = block.length;
    parts.push(new Uint8Array([last, size & 0xff, size >>> 8, ~size & 0xff, (~size >>> 8) & 0xff]), block);
  }
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  parts.push(uint32(((b << 16) | a) >>> 0));
  return concatBytes(parts);
}

const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A whole PNG file: the header for the size, bit depth and colour type, the chunks given (a palette, its
 * transparency), the image data as a zlib stream of the filtered rows, and the end.
 */
export function pngFile({ width, height, bitDepth, colourType, chunks = [], imageData }) {
  const header = concatBytes([
    uint32(width),
    uint32(height),
    new Uint8Array([bitDepth, colourType, 0, 0, 0]),
  ]);
  return concatBytes([
    signature,
    pngChunk('IHDR', header),
    ...chunks.map(([type, data]) => pngChunk(type, data)),
    pngChunk('IDAT', imageData),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

export function base64(bytes) {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x2000)
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x2000));
  return btoa(binary);
}
