import { render } from '@testing-library/react';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { AssetImages } from '@/common/assets/asset_images';
import { QrCodeView } from './qr_code_view';

const goodsLink = 'https://www.ycsg.example/goods/detail?id=5100000000000000001&share=13800001111';
// Short enough for level H in the version that Q needs: a renderer that raises the level would.
const shortLink = 'ycsg://shop/1';

function draw(data: string, size: number) {
  const { container } = render(<QrCodeView data={data} size={size} />);
  const svg = container.querySelector('svg')!;
  const [background, modules] = [...svg.querySelectorAll('path')];
  return { svg, background: background!, modules: modules!, logo: svg.querySelector('image')! };
}

/** The dark modules of the drawn code, one row of booleans per line; the image is one unit per module. */
function modulesOf(svg: SVGSVGElement, path: SVGPathElement): boolean[][] {
  const count = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const grid = Array.from({ length: count }, () => new Array<boolean>(count).fill(false));
  for (const [, x, y, width] of path.getAttribute('d')!.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    for (let column = Number(x); column < Number(x) + Number(width); column++)
      grid[Number(y)]![column] = true;
  }
  return grid;
}

// The format bits beside the top-left finder: error-correction level and mask.
function formatOf(grid: boolean[][]): { level: string; mask: number } {
  const cells = [
    ...[0, 1, 2, 3, 4, 5, 7, 8].map((row) => grid[row]![8]!),
    grid[8]![7]!,
    ...[5, 4, 3, 2, 1, 0].map((column) => grid[8]![column]!),
  ];
  const bits = cells.reduce((value, dark, index) => value | (Number(dark) << index), 0) ^ 0x5412;
  const level = ['M', 'L', 'H', 'Q'][bits >> 13]!;
  return { level, mask: (bits >> 10) & 7 };
}

describe('QrCodeView', () => {
  it.each([goodsLink, shortLink])(
    'draws the code of %s at level Q, black on transparent, without a quiet zone',
    (data) => {
      const { svg, background, modules, logo } = draw(data, 180);
      const grid = modulesOf(svg, modules);
      const { level, mask } = formatOf(grid);
      expect(level).toBe('Q');

      const expected = QRCode.create([{ data: new TextEncoder().encode(data), mode: 'byte' }], {
        errorCorrectionLevel: 'Q',
        maskPattern: mask as QRCode.QRCodeMaskPattern,
      }).modules;
      // No quiet zone: the drawing is exactly the code's modules.
      expect(grid).toHaveLength(expected.size);
      // The modules the logo covers, whole ones, are left light.
      const [x, y, width, height] = ['x', 'y', 'width', 'height'].map((name) =>
        Number(logo.getAttribute(name)),
      );
      const underLogo = (row: number, column: number) =>
        column >= Math.floor(x!) && column < x! + width! && row >= Math.floor(y!) && row < y! + height!;
      const differing: string[] = [];
      for (let row = 0; row < expected.size; row++) {
        for (let column = 0; column < expected.size; column++) {
          const drawn = grid[row]![column]!;
          if (underLogo(row, column) ? drawn : drawn !== Boolean(expected.get(row, column))) {
            differing.push(`${row},${column}`);
          }
        }
      }
      expect(differing).toEqual([]);

      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['180', '180']);
      expect(background.getAttribute('fill')).toBe('transparent');
      expect(modules.getAttribute('fill')).toBe('#000000');
    },
  );

  it.each([120, 250])('embeds the launch logo in the middle at a tenth of the edge (%i)', (size) => {
    const { svg, logo } = draw(goodsLink, size);
    const count = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    const edge = (Math.floor(size / 10) * count) / size;
    expect(logo.getAttribute('href')).toBe(AssetImages.launchLogo);
    expect(Number(logo.getAttribute('width'))).toBeCloseTo(edge);
    expect(Number(logo.getAttribute('height'))).toBeCloseTo(edge);
    expect(Number(logo.getAttribute('x')) + edge / 2).toBeCloseTo(count / 2);
    expect(Number(logo.getAttribute('y')) + edge / 2).toBeCloseTo(count / 2);
  });
});
