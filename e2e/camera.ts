import { renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page, PlaywrightTestOptions } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumArgs, findChromium } from './chromium';

/**
 * A still video of the code for Chromium's fake camera: raw YUV 4:2:0 frames, the modules scaled up and
 * centred on white with a quiet zone, where the scanner looks first. Kept in the temporary folder under
 * the name given, so that specs running side by side do not share a file.
 */
function writeCodeVideo(text: string, name: string): string {
  const width = 640;
  const height = 480;
  const frames = 30;
  const scale = 7;
  const quietZone = 4;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (modules.size + 2 * quietZone) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const y0 = top + (row + quietZone) * scale;
      const x0 = left + (column + quietZone) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(0, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);

  const file = join(tmpdir(), `${name}.y4m`);
  // Written aside and moved in, so that a browser reading the last copy never sees half a file.
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, Buffer.concat([header, ...new Array<Buffer>(frames).fill(frame)]));
  renameSync(partial, file);
  return file;
}

/** The options of a test file whose browser films the code with a fake camera it may use without asking. */
export function cameraFilming(
  text: string,
  videoName: string,
): Partial<PlaywrightTestOptions> & {
  launchOptions: { executablePath: string; args: string[] };
} {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...chromiumArgs,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${writeCodeVideo(text, videoName)}`,
      ],
    },
  };
}

/**
 * The browser's answer once the user has said "no" to the camera, from the page's start; the fake
 * camera's own prompt always says yes.
 */
export const refuseCamera = (page: Page) =>
  page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });

/** On the open scanner: picks a PNG picture of the code from the gallery. */
export async function pickCodeFromGallery(page: Page, scanner: Locator, text: string, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({
    name,
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { type: 'png', scale: 8, margin: 4 }),
  });
}
