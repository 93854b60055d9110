export function crc32(bytes: Uint8Array): number;
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array;
export function pngChunk(type: string, data: Uint8Array): Uint8Array;
export function zlibStored(data: Uint8Array): Uint8Array;
export function pngFile(image: {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  chunks?: readonly (readonly [type: string, data: Uint8Array])[];
  imageData: Uint8Array;
}): Uint8Array;
export function base64(bytes: Uint8Array): string;
