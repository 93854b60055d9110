import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveImage } from '@/common/widget/image';
import { installShell, removeShell } from '@/test/android_shell';
import { whenIdle } from '@/test/idle';
import { pickFromGallery, readLocalFile, takePhoto } from './photos';

// The shell's camera, album and app plug-ins, driven by the test. A picture the camera plug-in hands
// back is a JPEG file of the app's cache, which the web view reads at its webPath.
const shell = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  cameraFailure: null as Error | null,
  albums: new Set<string>(),
  saveFailure: null as Error | null,
}));

/**
 * Both addresses end in the same file name, which lets the tests match a fetched URL to the local
 * path made from it.
 */
const cachedPhoto = (name: string) => ({
  path: `file:///data/user/0/com.ycsg.merchant/cache/${name}`,
  webPath: `https://localhost/_capacitor_file_/data/user/0/com.ycsg.merchant/cache/${name}`,
  format: 'jpeg',
});

// Vitest hoists this call above the imports, so `shell` has to come from `vi.hoisted`.
// `cachedPhoto` is read only when a method is called, by which time it is initialised.
vi.mock('@capacitor/camera', () => {
  // The call is recorded before the outcome is chosen, so a refused call still counts, and the
  // failure is read afresh each time, so a test can change it between calls.
  const answer = <T,>(method: string, options: unknown, reply: T): Promise<T> => {
    shell.calls.push([method, options]);
    return shell.cameraFailure ? Promise.reject(shell.cameraFailure) : Promise.resolve(reply);
  };
  return {
    CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
    CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
    Camera: {
      getPhoto: (options: unknown) => answer('getPhoto', options, cachedPhoto('1700000000001.jpeg')),
      pickImages: (options: unknown) =>
        answer('pickImages', options, {
          photos: [cachedPhoto('1700000000002.jpeg'), cachedPhoto('1700000000003.jpeg')],
        }),
      // Left out of the record, so a permission check does not disturb the exact comparison of
      // calls.
      checkPermissions: async () => ({ camera: 'granted', photos: 'granted' }),
    },
  };
});

const albumsPath = '/storage/emulated/0/Android/media/com.ycsg.merchant';

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => ({ path: albumsPath }),
    // An attempt to make an existing album is recorded before it throws, so counting these records
    // counts attempts, not successes.
    createAlbum: async ({ name }: { name: string }) => {
      shell.calls.push(['createAlbum', { name }]);
      if (shell.albums.has(name)) throw new Error('Album already exists');
      shell.albums.add(name);
    },
    savePhoto: async (options: { path: string; albumIdentifier: string }) => {
      shell.calls.push(['savePhoto', options]);
      if (shell.saveFailure) throw shell.saveFailure;
      // An album is accepted only by its full path, the albums path plus a name created earlier,
      // so creating must come before saving.
      if (![...shell.albums].some((name) => `${albumsPath}/${name}` === options.albumIdentifier))
        throw new Error('Album identifier does not exist, use getAlbums() to get');
      return { filePath: `${options.albumIdentifier}/IMG_20250101_120000000.png` };
    },
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ name: '映川拾光商家版', id: 'com.ycsg.merchant', version: '1.0.0', build: '1' }),
  },
}));

const jpeg = new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
const fetched: string[] = [];

// `calls` gets a new array, while `fetched` is a constant and is emptied in place. `albums` is not
// reset, so an album made in one test still exists in the next.
beforeEach(() => {
  Object.assign(shell, { calls: [], cameraFailure: null, saveFailure: null });
  fetched.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return { ok: true, blob: async () => jpeg };
    }),
  );
});

afterEach(() => {
  removeShell();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

// What the upload keeps of a photo, as JPEG at a quality that keeps text sharp.
const pictureOptions = { width: 1600, height: 1600, quality: 85, correctOrientation: true };

describe('the camera and the gallery on Android', () => {
  beforeEach(() => installShell(['Camera']));

  // A limit of 1 goes through `getPhoto`, a limit of 9 through `pickImages`. The camera's single
  // path is wrapped in a list so that one test body serves every row.
  it.each([
    {
      case: 'a photo from the camera',
      pick: async () => [await takePhoto()],
      call: [
        'getPhoto',
        { source: 'CAMERA', resultType: 'uri', saveToGallery: false, ...pictureOptions },
      ] as const,
      names: ['1700000000001.jpeg'],
    },
    {
      case: 'one picture from the gallery',
      pick: () => pickFromGallery({ maxAssets: 1 }),
      call: ['getPhoto', { source: 'PHOTOS', resultType: 'uri', ...pictureOptions }] as const,
      names: ['1700000000001.jpeg'],
    },
    {
      case: 'several pictures from the gallery',
      pick: () => pickFromGallery({ maxAssets: 9 }),
      call: ['pickImages', { limit: 9, ...pictureOptions }] as const,
      names: ['1700000000002.jpeg', '1700000000003.jpeg'],
    },
  ])(
    '$case: asks the plug-in for a picture of the upload size, kept as a local file',
    async ({ pick, call, names }) => {
      const paths = await pick();
      expect(shell.calls).toEqual([call]);
      expect(fileInput()).toBeNull();
      expect(fetched.map((url) => url.split('/').pop())).toEqual(names);
      expect(paths.map((path) => path?.split('/').pop())).toEqual(names);
      for (const path of paths) {
        // A numbered directory precedes the name, as in `/tmp/12/1700000000001.jpeg`.
        expect(path).toMatch(/^\/tmp\/\d+\//);
        // `toBe` compares identity: the very blob that was fetched must come back, not a
        // re-encoded copy.
        await expect(readLocalFile(path!)).resolves.toBe(jpeg);
      }
    },
  );

  // Both failures are plain errors that differ only in their message. A cancel becomes null for
  // the camera and an empty list for the gallery.
  it('takes a closed camera or gallery for a cancel, and any other failure for a fault', async () => {
    shell.cameraFailure = new Error('User cancelled photos app');
    await expect(takePhoto()).resolves.toBeNull();
    await expect(pickFromGallery({ maxAssets: 1 })).resolves.toEqual([]);
    await expect(pickFromGallery({ maxAssets: 3 })).resolves.toEqual([]);

    shell.cameraFailure = new Error('Unable to process image');
    await expect(takePhoto()).rejects.toThrow('Unable to process image');
  });
});

describe('the camera and the gallery in a shell without the camera plug-in', () => {
  it("use the web view's file chooser", async () => {
    installShell([]);
    // Not awaited yet, because the promise settles only after the chooser's cancel event, which is
    // sent below.
    const taking = takePhoto();
    await waitFor(() => expect(fileInput()).not.toBeNull());
    expect(fileInput()!.getAttribute('capture')).toBe('environment');
    fileInput()!.dispatchEvent(new Event('cancel'));
    await expect(taking).resolves.toBeNull();
    expect(shell.calls).toEqual([]);
  });
});

describe('saving to the album on Android', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const asDataUrl = `data:image/png;base64,${btoa(String.fromCharCode(...png))}`;
  const appAlbum = `${albumsPath}/映川拾光商家版`;

  beforeEach(() => installShell(['Camera', 'Media']));

  it("saves the picture as it is into the app's own album, made once, and says so", async () => {
    await expect(saveImage(png)).resolves.toBe(true);
    expect(await screen.findByText('保存成功')).toBeTruthy();
    await expect(saveImage(png)).resolves.toBe(true);
    expect(shell.calls.filter(([method]) => method === 'savePhoto')).toEqual([
      ['savePhoto', { path: asDataUrl, albumIdentifier: appAlbum }],
      ['savePhoto', { path: asDataUrl, albumIdentifier: appAlbum }],
    ]);
    // Two saves but one attempt to create: even a refused second attempt would raise this count.
    expect(shell.calls.filter(([method]) => method === 'createAlbum')).toHaveLength(1);
  });

  // The plug-in's error must not reach the caller as a rejection; it turns into false and a
  // message on screen.
  it('says the save failed when the plug-in refuses it', async () => {
    shell.saveFailure = new Error('Error occurred: java.lang.RuntimeException');
    await expect(saveImage(png)).resolves.toBe(false);
    expect(await screen.findByText('保存失败')).toBeTruthy();
  });

  it('in a shell without the album plug-in, offers the download a browser offers', async () => {
    installShell(['Camera']);
    const downloads: string[] = [];
    // The replaced click keeps the test from starting a real download, and a plain function is
    // needed because `this` is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    // The result is false even though a download is offered.
    await expect(saveImage(png)).resolves.toBe(false);
    await whenIdle();
    expect(downloads).toEqual([expect.stringMatching(/^IMG_\d+\.png$/)]);
    expect(shell.calls).toEqual([]);
  });
});
