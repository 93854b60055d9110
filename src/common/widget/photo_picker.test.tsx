import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { readLocalFile, storeTemporaryFile } from '@/platform/photos';
import { openApp } from '@/test/app';
import { ZUBImage } from './image';
import { showAssetPicker, showCameraPicker, showCropPicker, showMultipleAssetPicker } from './photo_picker';

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');
const photo = () =>
  new File([Uint8Array.from([0xff, 0xd8, 0xff, 1, 2])], 'IMG_0001.JPG', { type: 'image/jpeg' });

/** Starts a picker and waits for its file input. */
async function start<T>(pick: () => Promise<T>): Promise<{ result: Promise<T>; input: HTMLInputElement }> {
  let result!: Promise<T>;
  act(() => {
    result = pick();
  });
  await waitFor(() => expect(fileInput()).not.toBeNull());
  return { result, input: fileInput()! };
}

afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
  vi.unstubAllGlobals();
});

describe('before the navigator exists', () => {
  it.each([
    ['showMultipleAssetPicker', showMultipleAssetPicker, []],
    ['showAssetPicker', showAssetPicker, null],
    ['showCameraPicker', showCameraPicker, ''],
  ] as const)('%s opens nothing and answers at once', async (_name, pick, expected) => {
    expect(ZUB.context).toBeNull();
    await expect(pick()).resolves.toEqual(expected);
    expect(fileInput()).toBeNull();
  });
});

describe('the gallery and the camera', () => {
  it.each([
    ['showAssetPicker', showAssetPicker, null],
    ['showCameraPicker', showCameraPicker, 'environment'],
  ] as const)('%s offers one image and hands back its local path', async (_name, pick, capture) => {
    await openApp();
    const { result, input } = await start(pick);
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe(capture);

    const chosen = photo();
    fireEvent.change(input, { target: { files: [chosen] } });
    const path = await result;

    // A leading "/" marks a local picture; the original name is kept for the upload.
    expect(path).toMatch(/^\/tmp\/\d+\/IMG_0001\.JPG$/);
    await expect(readLocalFile(path!)).resolves.toBe(chosen);
    expect(fileInput()).toBeNull();
    render(ZUBImage.file(path));
    expect(document.querySelector('img[src^="blob:"]')).not.toBeNull();
  });

  it.each([
    ['showAssetPicker', showAssetPicker],
    ['showCameraPicker', showCameraPicker],
  ] as const)('%s answers null when the chooser is cancelled', async (_name, pick) => {
    await openApp();
    const { result, input } = await start(pick);
    fireEvent(input, new Event('cancel'));
    await expect(result).resolves.toBeNull();
    expect(fileInput()).toBeNull();
  });

  it('showMultipleAssetPicker lists the chosen path, and nothing when cancelled', async () => {
    await openApp();
    const first = await start(showMultipleAssetPicker);
    fireEvent.change(first.input, { target: { files: [photo()] } });
    expect(await first.result).toEqual([expect.stringMatching(/^\/tmp\/\d+\/IMG_0001\.JPG$/)]);

    const second = await start(showMultipleAssetPicker);
    fireEvent(second.input, new Event('cancel'));
    await expect(second.result).resolves.toEqual([]);
  });
});

describe('showCropPicker', () => {
  it('cuts the centred square of the picture as JPEG at quality 90', async () => {
    const drawn: number[][] = [];
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 400, height: 300, close: () => {} })),
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: (_source: unknown, ...area: number[]) => void drawn.push(area),
    } as unknown as CanvasRenderingContext2D);
    const encoded: [string | undefined, unknown][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
      type,
      quality,
    ) {
      encoded.push([type, quality]);
      done(new Blob([`${this.width}x${this.height}`], { type: type ?? '' }));
    });
    const source = storeTemporaryFile(new Blob(['photo'], { type: 'image/png' }), 'logo.png');

    const cropped = await showCropPicker(source);

    expect(drawn).toEqual([[50, 0, 300, 300, 0, 0, 300, 300]]);
    expect(encoded).toEqual([['image/jpeg', 0.9]]);
    expect(cropped).toMatch(/^\/tmp\/\d+\/logo_crop\.jpg$/);
    expect((await readLocalFile(cropped!))?.type).toBe('image/jpeg');
  });

  it('answers null for a path with no file', async () => {
    await expect(showCropPicker('/tmp/0/none.png')).resolves.toBeNull();
  });
});
