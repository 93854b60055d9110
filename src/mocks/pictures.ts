// Palette pictures of the fake back end: the slider check's images and the file stores' placeholders.
import { base64, pngFile, zlibStored } from './png';

/** A PNG picture in Base64; `palette` holds 0xRRGGBBAA colours, `pixel` gives each pixel's entry. */
export function pngBase64(
  width: number,
  height: number,
  palette: readonly number[],
  pixel: (x: number, y: number) => number,
): string {
  const rows = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) rows[y * (width + 1) + 1 + x] = pixel(x, y);
  const colours = new Uint8Array(
    palette.flatMap((colour) => [colour >>> 24, (colour >>> 16) & 0xff, (colour >>> 8) & 0xff]),
  );
  const alphas = new Uint8Array(palette.map((colour) => colour & 0xff));
  return base64(
    pngFile({
      width,
      height,
      bitDepth: 8,
      colourType: 3,
      chunks: [
        ['PLTE', colours],
        ['tRNS', alphas],
      ],
      imageData: zlibStored(rows),
    }),
  );
}
