/*
 * Checks the picture components by the `src` they render and by the marked grey box that replaces
 * a missing or broken picture, then saving, screenshots and compression. Loading is driven by
 * hand: a test fires `load` or `error` on the img element, so no outcome depends on a network. The
 * save tests choose the route by stubbing `showSaveFilePicker` or leaving it out, and catch
 * downloads at the anchor's `click`. The log sink and the stubbed globals are shared by all tests,
 * so they are put back after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/common/utils/config';
import { ZUBLog } from '@/common/utils/log';
import { storeTemporaryFile } from '@/platform/photos';
import { whenIdle } from '@/test/idle';
import { imageCompress, saveImage, saveScreenshot, screenshot, ZUBImage } from './image';

const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const jpegBase64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP8=';

/**
 * Searches the whole document and returns a fixed list, so it has to be called again after a
 * rerender.
 */
const greyBoxes = () => document.querySelectorAll('[data-grey-box]');
const pictures = () => [...document.querySelectorAll('img')];

let logLines: string[] = [];
/**
 * Read once, before any test replaces it, so that `afterEach` puts back the real sink and not an
 * earlier test's.
 */
const sink = ZUBLog.sink;

beforeEach(() => {
  logLines = [];
  // The closure reads the variable and not one array, so lines land in the array made for the
  // current test. `void` drops the number that `push` returns.
  ZUBLog.sink = (_level, line) => void logLines.push(line);
});

afterEach(() => {
  ZUBLog.sink = sink;
  // Also takes away a stubbed `showSaveFilePicker`, on whose absence the download-only test
  // relies.
  vi.unstubAllGlobals();
});

describe('ZUBImage.cache', () => {
  // A path is completed with https and the API host, gaining a "/" when it has none; a full
  // address is kept, http included.
  it.each([
    ['a back-end path', '/upload/goods/1.png', `https://${Config.apiHost}/upload/goods/1.png`],
    ['a back-end path without its "/"', 'upload/goods/1.png', `https://${Config.apiHost}/upload/goods/1.png`],
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an http address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
  ])('loads %s from the right address', (_kind, url, expected) => {
    render(ZUBImage.cache(url, { width: 40, height: 40 }));
    expect(pictures().map((picture) => picture.getAttribute('src'))).toEqual([expected]);
  });

  // The text "null" counts as no address, just like a real null.
  it.each([
    ['null', null],
    ['empty text', ''],
    ['the text "null"', 'null'],
  ])('with %s logs the address and shows the grey box of its size', (_kind, url) => {
    render(ZUBImage.cache(url, { width: 40, height: 30 }));
    expect(pictures()).toHaveLength(0);
    // The first child of the body is the container the library renders into; the box is the first
    // element within it.
    const box = document.body.firstElementChild?.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('40px');
    expect(box.style.height).toBe('30px');
    expect(box.className).toContain('grey');
    // Null is written out as text and empty text leaves nothing, so the lines contain "CachedImage
    // Error:null=>null" and "CachedImage Error:=>".
    expect(logLines.some((line) => line.includes(`CachedImage Error:${url}=>${url}`))).toBe(true);
  });

  it('with no address holds the placeholder, without the grey fill', () => {
    render(ZUBImage.cache('null', { width: 40, height: 30, placeholder: <i>默认头像</i> }));
    const placeholder = screen.getByText('默认头像');
    expect(placeholder.parentElement?.className).not.toContain('grey');
    expect(greyBoxes()).toHaveLength(0);
  });

  it('shows the placeholder while it loads and after it fails, and the picture once loaded', () => {
    const { rerender } = render(
      ZUBImage.cache('https://cdn.example.com/a.png', { placeholder: <i>加载图</i> }),
    );
    expect(screen.getByText('加载图')).toBeTruthy();
    fireEvent.load(pictures()[0]!);
    expect(screen.queryByText('加载图')).toBeNull();

    // The rerender keeps the component and changes only its address, so the earlier successful
    // load must not hide the failure of the new picture.
    rerender(ZUBImage.cache('https://cdn.example.com/broken.png', { placeholder: <i>加载图</i> }));
    fireEvent.error(pictures()[0]!);
    expect(screen.getByText('加载图')).toBeTruthy();
    expect(pictures()).toHaveLength(0);
  });

  it('without a placeholder shows the grey box when it fails', () => {
    render(ZUBImage.cache('https://cdn.example.com/broken.png', { width: 40, height: 40 }));
    fireEvent.error(pictures()[0]!);
    expect(greyBoxes()).toHaveLength(1);
  });
});

describe('ZUBImage.memory', () => {
  // No type is passed in, so the one in the data address has to come from the text itself.
  it.each([
    ['PNG', pngBase64, 'image/png'],
    ['JPEG', jpegBase64, 'image/jpeg'],
  ])('shows %s text as a picture of its type', (_kind, text, type) => {
    render(ZUBImage.memory(text, { width: 100, height: 40 }));
    expect(pictures()[0]?.getAttribute('src')).toBe(`data:${type};base64,${text}`);
  });

  // These are turned down from the text alone: the grey box is there without any `error` event.
  // Base64 comes in groups of four characters, and the last text has nine.
  it.each([
    ['empty text', ''],
    ['null', null],
    ['text that is not Base64', '这不是图片'],
    ['Base64 of the wrong length', 'iVBORw0KG'],
  ])('shows the grey box for %s', (_kind, text) => {
    render(ZUBImage.memory(text, { width: 100, height: 40 }));
    expect(pictures()).toHaveLength(0);
    expect(greyBoxes()).toHaveLength(1);
  });

  it('shows the grey box when the picture cannot be decoded', () => {
    // Eight characters are well-formed Base64, so an img is rendered first and only its `error`
    // event brings the grey box.
    render(ZUBImage.memory('AAAAAAAA', { width: 100, height: 40 }));
    fireEvent.error(pictures()[0]!);
    expect(greyBoxes()).toHaveLength(1);
  });

  it('with gapless playback keeps the old picture until the new one is ready', () => {
    const { rerender } = render(ZUBImage.memory(pngBase64, { gaplessPlayback: true }));
    rerender(ZUBImage.memory(jpegBase64, { gaplessPlayback: true }));
    // Both pictures are in the DOM during the change, the old one first. Loading the second
    // removes the first.
    const [shown, next] = pictures();
    expect(shown?.getAttribute('src')).toBe(`data:image/png;base64,${pngBase64}`);
    fireEvent.load(next!);
    expect(pictures().map((picture) => picture.getAttribute('src'))).toEqual([
      `data:image/jpeg;base64,${jpegBase64}`,
    ]);
  });

  it('without gapless playback shows the new picture at once', () => {
    const { rerender } = render(ZUBImage.memory(pngBase64));
    rerender(ZUBImage.memory(jpegBase64));
    expect(pictures().map((picture) => picture.getAttribute('src'))).toEqual([
      `data:image/jpeg;base64,${jpegBase64}`,
    ]);
  });
});

describe('ZUBImage.asset and ZUBImage.file', () => {
  it('an asset is the packaged picture, or the grey box of its size for an empty path', () => {
    const { rerender } = render(
      ZUBImage.asset('lib/assets/images/common/close.png', { width: 24, height: 24 }),
    );
    // The packaged path gains a leading "/", so it resolves from the site's root and not from the
    // current page.
    expect(pictures()[0]?.getAttribute('src')).toBe('/lib/assets/images/common/close.png');
    expect(pictures()[0]?.style.objectFit).toBe('cover');
    rerender(ZUBImage.asset('', { width: 24, height: 20 }));
    const box = greyBoxes()[0] as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['24px', '20px']);
  });

  it('a tinted asset paints the colour through the picture', () => {
    render(ZUBImage.asset('lib/assets/images/nav/back.png', { color: '#FFFFFF', width: 20, height: 20 }));
    // The element is kept out of the accessibility tree, so the role query finds it only with
    // `hidden`.
    const tinted = screen.getByRole('img', { hidden: true });
    // The style gives the colour back in its rgb form, not as the hex text passed in.
    expect(tinted.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(tinted.style.getPropertyValue('mask-image')).toContain('lib/assets/images/nav/back.png');
    // Decorative, as a plain picture's empty alt is: hidden from assistive technology.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('a local file fills its space; an empty or unknown path is the grey box filling it', () => {
    const path = storeTemporaryFile(new Blob(['x'], { type: 'image/png' }), 'shop.png');
    const { rerender } = render(ZUBImage.file(path));
    // A stored file has no address of its own; it is shown through an object URL.
    expect(pictures()[0]?.getAttribute('src')).toMatch(/^blob:/);
    for (const missing of ['', '/tmp/0/none.png']) {
      rerender(ZUBImage.file(missing));
      expect(pictures()).toHaveLength(0);
      expect((greyBoxes()[0] as HTMLElement).className).toContain('fill');
    }
  });
});

describe('saveImage', () => {
  const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  /** The names of the downloads the page starts from now on. */
  function countDownloads(): string[] {
    const downloads: string[] = [];
    // Replaces the real click, so no navigation starts. The returned array goes on filling after
    // this function has returned.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      if (this.download) downloads.push(this.download);
    });
    return downloads;
  }

  it('reports success only when the browser wrote the picture the user chose to save', async () => {
    const written: Blob[] = [];
    // Stands in for the browser's file picker: a handle whose `createWritable` gives a stream with
    // `write` and `close`, here collecting what is written.
    vi.stubGlobal(
      'showSaveFilePicker',
      vi.fn(async () => ({
        name: 'IMG.png',
        createWritable: async () => ({
          write: async (data: Blob) => void written.push(data),
          close: async () => {},
        }),
      })),
    );
    await expect(saveImage(bytes)).resolves.toBe(true);
    // One write carrying all 7 bytes, typed as PNG.
    expect(written.map((blob) => [blob.size, blob.type])).toEqual([[bytes.length, 'image/png']]);
    expect(await screen.findByText('保存成功')).toBeTruthy();
  });

  it('says nothing when the user closes the save dialog, and downloads nothing', async () => {
    const downloads = countDownloads();
    vi.stubGlobal(
      'showSaveFilePicker',
      vi.fn(async () => {
        // AbortError is how the browser reports a dialog closed by the user. It is a choice and
        // not a failure, so neither a message nor the download fallback may follow.
        throw new DOMException('The user aborted a request.', 'AbortError');
      }),
    );
    await expect(saveImage(bytes)).resolves.toBe(false);
    // `queryByText` looks once and does not wait, so a late message would be missed without this
    // pause.
    await whenIdle();
    expect(screen.queryByText('保存失败')).toBeNull();
    expect(screen.queryByText('已开始下载')).toBeNull();
    expect(downloads).toHaveLength(0);
  });

  // Unlike AbortError, these mean the dialog never opened, so the user has refused nothing and the
  // download takes over.
  it.each([
    {
      case: 'without a user gesture',
      error: new DOMException('Must be handling a user gesture.', 'SecurityError'),
    },
    { case: 'in a frame that forbids it', error: new TypeError('showSaveFilePicker is not allowed') },
  ])('downloads the picture when the save dialog cannot open $case', async ({ error }) => {
    const downloads = countDownloads();
    vi.stubGlobal(
      'showSaveFilePicker',
      vi.fn(async () => {
        throw error;
      }),
    );
    // False although a download starts: the page cannot tell whether the file reaches the disk.
    await expect(saveImage(bytes)).resolves.toBe(false);
    expect(downloads).toHaveLength(1);
    expect(await screen.findByText('已开始下载')).toBeTruthy();
  });

  it('reports a failure when the chosen file cannot be written', async () => {
    vi.stubGlobal(
      'showSaveFilePicker',
      vi.fn(async () => ({
        name: 'IMG.png',
        // The failure comes after the user has picked a file, so it is reported as a failed save.
        createWritable: async () => {
          throw new DOMException('The file is read-only.', 'NoModificationAllowedError');
        },
      })),
    );
    await expect(saveImage(bytes)).resolves.toBe(false);
    expect(await screen.findByText('保存失败')).toBeTruthy();
  });

  it('with only a download to offer, starts it without claiming the picture was saved', async () => {
    const downloads: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    await expect(saveImage(bytes)).resolves.toBe(false);
    expect(downloads).toHaveLength(1);
    // The digits vary from run to run, so only the shape of the name is checked.
    expect(downloads[0]).toMatch(/^IMG_\d+\.png$/);
    expect(await screen.findByText('已开始下载')).toBeTruthy();
    expect(screen.queryByText('保存成功')).toBeNull();
  });
});

describe('screenshots', () => {
  it('give nothing without a view or for a view that is not a repaint boundary', async () => {
    const plainView = createRef<HTMLDivElement>();
    render(<div ref={plainView}>二维码</div>);
    // A fresh reference holds null, as it does before its view is mounted.
    await expect(screenshot(createRef<HTMLDivElement>())).resolves.toBeNull();
    // This reference does hold an element, but a plain div is not marked as a repaint boundary, so
    // the result is null and not an error.
    await expect(screenshot(plainView)).resolves.toBeNull();
    await expect(saveScreenshot(plainView)).resolves.toBeNull();
  });
});

describe('imageCompress', () => {
  it('gives nothing for a path with no file', async () => {
    // A missing file resolves to null instead of rejecting, so callers have to check the result.
    await expect(imageCompress('/tmp/0/none.png')).resolves.toBeNull();
  });
});
