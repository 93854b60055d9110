/*
 * Checks the picture files the app ships against the real disk. A small PNG reader walks the
 * chunks of a file and fails the running test on damage; it is applied to the AssetImages
 * constants and to the icons of bank cards, while a scan of the source text looks for written
 * paths that have no file behind them. Further checks bound the total size of the set and pin how
 * assetUrl roots a path. The tests share just the two folder paths, which depend on the working
 * directory.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { UserBankCard } from '@/common/model/user';
import { AssetImages, assetUrl } from './asset_images';

// Tests run from the project folder.
const publicFolder = join(process.cwd(), 'public');
const sourceFolder = join(process.cwd(), 'src');

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

interface PngInfo {
  width: number;
  height: number;
}

/** Reads a PNG as a decoder would: signature, every chunk's checksum, and image data of the right size. */
function readPng(bytes: Buffer): PngInfo {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let header: Buffer | null = null;
  let palette: Buffer | null = null;
  const data: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum, hence
    // the 12 added to the offset at the end: a 13-byte IHDR advances it by 25.
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the type and the body but not the length field, so the sum starts at
    // offset + 4.
    expect(bytes.readUInt32BE(offset + 8 + length), `${type} checksum`).toBe(
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') header = body;
    if (type === 'PLTE') palette = body;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    offset += 12 + length;
  }
  expect(ended).toBe(true);
  expect(header).not.toBeNull();
  const width = header!.readUInt32BE(0);
  const height = header!.readUInt32BE(4);
  // The row arithmetic below counts one byte per channel, which holds only at a bit depth of 8.
  expect(header![8]).toBe(8);
  const channels = ({ 2: 3, 3: 1, 6: 4 } as Record<number, number>)[header![9]!];
  expect(channels).toBeDefined();
  // An indexed image needs its palette, and every index must name an entry of it.
  if (header![9] === 3) expect(palette).not.toBeNull();
  const rows = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte: 10 by 2 pixels of 4 channels must inflate to 2 * (1 + 40)
  // = 82 bytes.
  expect(rows.length).toBe(height * (1 + width * channels!));
  for (let row = 0; row < height; row++) expect(rows[row * (1 + width * channels!)]).toBeLessThanOrEqual(4);
  if (palette) {
    const entries = palette.length / 3;
    let highest = 0;
    for (let row = 0; row < height; row++) {
      // Only an unfiltered row holds the indices themselves.
      if (rows[row * (1 + width)] !== 0) continue;
      for (let x = 1; x <= width; x++) highest = Math.max(highest, rows[row * (1 + width) + x]!);
    }
    expect(highest).toBeLessThan(entries);
  }
  return { width, height };
}

/**
 * join stays under the public folder with or without a leading slash, so served URLs and bare
 * paths both work.
 */
const servedFile = (url: string) => join(publicFolder, url);

describe('packaged images', () => {
  it.each(Object.entries(AssetImages))('%s is a PNG served from the site root', (_name, url) => {
    expect(url).toMatch(/^\/lib\/assets\/images\/[a-z]+\/[a-z_]+\.png$/);
    const { width, height } = readPng(readFileSync(servedFile(url)));
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
  });

  it('every image path written in the app exists', () => {
    const written = new Set<string>();
    const appFiles = filesUnder(sourceFolder).filter(
      (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path),
    );
    for (const file of appFiles) {
      // The pattern starts after any leading slash, so both spellings of a path land in the set as
      // one entry.
      for (const [path] of readFileSync(file, 'utf8').matchAll(
        /lib\/assets\/images\/[\w/.-]+\.(?:png|svg)/g,
      )) {
        written.add(path);
      }
    }
    // Without this, a scan that matched nothing would pass with an empty list of missing files.
    expect(written.size).toBeGreaterThan(10);
    const missing = [...written].filter((path) => {
      // statSync throws for an absent path; catching it lets one failure list all the missing
      // files.
      try {
        return !statSync(servedFile(path)).isFile();
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it.each([
    '中国农业银行',
    '中国工商银行',
    '中国银行',
    '中国建设银行',
    '交通银行',
    '中信银行',
    '中国光大银行',
    '华夏银行',
    '中国民生银行',
    '广发银行',
    '招商银行',
    '兴业银行',
    '上海浦东发展银行',
    '北京银行',
    '天津银行',
    '上海银行',
    '平安银行',
    '中国邮政储蓄银行',
    '某某农商银行',
  ])('the bank logo of a card of %s is a PNG', (bankName) => {
    const icon = UserBankCard.fromJson({ bankName }).icon;
    readPng(readFileSync(servedFile(assetUrl(icon))));
  });

  it('stay small: the whole set is well under 1 MB', () => {
    const files = filesUnder(join(publicFolder, 'lib/assets/images'));
    const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
    expect(total).toBeLessThan(600 * 1024);
  });
});

describe('assetUrl', () => {
  // A path that already has its slash must come back unchanged, so applying assetUrl twice does no
  // harm.
  it.each([
    ['lib/assets/images/common/close.png', '/lib/assets/images/common/close.png'],
    ['/lib/assets/images/common/close.png', '/lib/assets/images/common/close.png'],
    ['https://img.example.com/goods/1.png', 'https://img.example.com/goods/1.png'],
    ['', ''],
  ])('serves %j at %j', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
