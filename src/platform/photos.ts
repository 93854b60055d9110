import { hasNativePlugin, isNativePlatform } from './native';

// Local files. A browser has no file system the app may write to, so the files the app makes or is
// handed (picked photos, crops, downloads, decoded pictures) live in memory under path strings of
// their own. Those paths start with "/", which is how the rest of the app tells a local picture from
// a web address; on Android a path outside that store is a real file of the device.

export const temporaryDirectory = '/tmp';

const files = new Map<string, Blob>();
const displayUrls = new Map<string, string>();
let nextFolder = 1;

/** Writes (or overwrites) the local file at the path. */
export function writeLocalFile(path: string, blob: Blob): void {
  const shown = displayUrls.get(path);
  if (shown !== undefined) {
    URL.revokeObjectURL(shown);
    displayUrls.delete(path);
  }
  files.set(path, blob);
}

/** Keeps a file that has no path yet under a new one in the temporary directory; its name is kept last. */
export function storeTemporaryFile(blob: Blob, name: string): string {
  const fileName = name.replace(/[/\\]/g, '_') || 'image';
  const path = `${temporaryDirectory}/${nextFolder++}/${fileName}`;
  files.set(path, blob);
  return path;
}

/** The file's contents, or null when there is no file at the path. */
export async function readLocalFile(path: string): Promise<Blob | null> {
  const stored = files.get(path);
  if (stored) return stored;
  const deviceUrl = deviceFileUrl(path);
  if (deviceUrl === null) return null;
  try {
    const reply = await fetch(deviceUrl);
    return reply.ok ? await reply.blob() : null;
  } catch {
    return null;
  }
}

export async function localFileExists(path: string): Promise<boolean> {
  return (await readLocalFile(path)) !== null;
}

/** An address an image element (or the share sheet) can load the file from; null when there is none. */
export function localFileUrl(path: string): string | null {
  const blob = files.get(path);
  if (!blob) return deviceFileUrl(path);
  let url = displayUrls.get(path);
  if (url === undefined) {
    url = URL.createObjectURL(blob);
    displayUrls.set(path, url);
  }
  return url;
}

interface CapacitorFiles {
  convertFileSrc?: (path: string) => string;
}

function deviceFileUrl(path: string): string | null {
  if (!isNativePlatform() || !(path.startsWith('/') || path.startsWith('file:'))) return null;
  const bridge = (globalThis as { Capacitor?: CapacitorFiles }).Capacitor;
  return bridge?.convertFileSrc?.(path) ?? null;
}

// Pickers. In a browser, a file input: its chooser offers the gallery, and with "capture" the camera.
// On Android, @capacitor/camera. Its pictures come back as JPEG files that fit in 1600 by 1600 pixels:
// the longest side the upload's compression keeps of a 4:3 photo either way up (it scales a picture down
// to no less than 1000 by 1200, so 1600 by 1200 or 1000 by 1333), so the upload is the one a full-size
// photo would give, while the file the web view reads, decodes and keeps in memory is a fraction of a
// 12-megapixel one. Quality 85 keeps the text of a licence or an identity card sharp for the back end's
// recognition in a small file; the upload encodes the picture again as PNG anyway.
const devicePicture = { width: 1600, height: 1600, quality: 85, correctOrientation: true } as const;

export interface GalleryOptions {
  /** How many pictures may be chosen. */
  maxAssets: number;
}

/**
 * Lets the user choose pictures from the gallery: the local path of each in order (null for one that
 * has no file), or an empty list when the user cancels. Rejects when the picker itself fails.
 */
export async function pickFromGallery({ maxAssets }: GalleryOptions): Promise<(string | null)[]> {
  if (hasNativePlugin('Camera')) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      // The system's multiple picker has no limit below two, so one picture is asked for on its own.
      if (maxAssets <= 1) {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          ...devicePicture,
        });
        return [await keepDevicePhoto(photo)];
      }
      const { photos } = await Camera.pickImages({ limit: maxAssets, ...devicePicture });
      return Promise.all(photos.slice(0, maxAssets).map(keepDevicePhoto));
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
  }
  const chosen = await chooseFiles({ multiple: maxAssets > 1 });
  return chosen.slice(0, maxAssets).map((file) => storeTemporaryFile(file, file.name));
}

/** Lets the user take a photo: its local path, or null when the user cancels. Rejects when the camera fails. */
export async function takePhoto(): Promise<string | null> {
  if (hasNativePlugin('Camera')) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        ...devicePicture,
      });
      return await keepDevicePhoto(photo);
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
  const [file] = await chooseFiles({ multiple: false, capture: true });
  return file ? storeTemporaryFile(file, file.name) : null;
}

// The plug-in's file is read through the web view once, so that every local picture is read, shown,
// cropped and uploaded the same way.
interface DevicePhoto {
  path?: string;
  webPath?: string;
  format?: string;
}

async function keepDevicePhoto(photo: DevicePhoto): Promise<string | null> {
  const address = photo.webPath ?? (photo.path ? deviceFileUrl(photo.path) : null);
  if (!address) return null;
  try {
    const reply = await fetch(address);
    if (!reply.ok) return null;
    const name = photo.path?.split('/').pop() || `photo.${photo.format ?? 'jpeg'}`;
    return storeTemporaryFile(await reply.blob(), name);
  } catch {
    return null;
  }
}

// The plug-in rejects a closed picker with "User cancelled photos app"; any other rejection is a fault.
function isCancellation(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

function chooseFiles({
  multiple,
  capture = false,
}: {
  multiple: boolean;
  capture?: boolean;
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    // Browsers fire "cancel" when the chooser is closed without a choice.
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

// Square crop: the largest centred square of the picture, drawn on a canvas.

export interface SquareCropOptions {
  /** 0 to 1. */
  quality: number;
}

/** The picture cut to its centred square as JPEG, as a new local file; null when it cannot be read. */
export async function cropToSquare(path: string, { quality }: SquareCropOptions): Promise<string | null> {
  const blob = await readLocalFile(path);
  if (!blob || typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(blob);
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context || side === 0) return null;
    const left = Math.floor((bitmap.width - side) / 2);
    const top = Math.floor((bitmap.height - side) / 2);
    context.drawImage(bitmap, left, top, side, side, 0, 0, side, side);
    bitmap.close();
    const cropped = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!cropped) return null;
    const base = (path.split('/').pop() ?? '').replace(/\.[^.]*$/, '') || 'image';
    return storeTemporaryFile(cropped, `${base}_crop.jpg`);
  } catch {
    return null;
  }
}

// The photo album. On Android, @capacitor-community/media: it saves into an album of the app's own (a
// folder of the app's media directory, named after the app), which takes no storage permission on any
// Android version, and asks the system's media scanner to list the picture for the gallery.
// A browser has no album: where it lets the app write a file the user chose, that write is the save;
// otherwise the picture is offered as a download, whose outcome the page is never told.

export interface AlbumSaveReply {
  isSuccess: boolean;
  filePath: string | null;
  errorMessage: string | null;
  /** A download was started; whether it finished is not known. */
  downloadStarted?: boolean;
  /** The user closed the save dialog without saving. */
  cancelled?: boolean;
}

let appAlbum: Promise<string> | null = null;

/** The app's album, made on the first save of a run; its identifier is its folder. */
function albumIdentifier(): Promise<string> {
  appAlbum ??= (async () => {
    const [{ Media }, { App }] = await Promise.all([
      import('@capacitor-community/media'),
      import('@capacitor/app'),
    ]);
    const [{ path }, { name }] = await Promise.all([Media.getAlbumsPath(), App.getInfo()]);
    // Refused when the album is there already, from an earlier run; a save to a missing one says why.
    await Media.createAlbum({ name }).catch(() => undefined);
    return `${path}/${name}`;
  })().catch((error: unknown) => {
    appAlbum = null;
    throw error;
  });
  return appAlbum;
}

async function saveToDeviceAlbum(bytes: Uint8Array): Promise<AlbumSaveReply> {
  try {
    const { Media } = await import('@capacitor-community/media');
    const { filePath } = await Media.savePhoto({
      path: `data:${imageType(bytes)};base64,${toBase64(bytes)}`,
      albumIdentifier: await albumIdentifier(),
    });
    return { isSuccess: true, filePath: filePath ?? null, errorMessage: null };
  } catch (error) {
    // The next save makes the album again, should it have gone.
    appAlbum = null;
    return failed(error instanceof Error ? error.message : String(error));
  }
}

interface SaveFileHandle {
  name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}

type SaveFilePicker = (options: { suggestedName: string }) => Promise<SaveFileHandle>;

/**
 * Saves a picture to the photo album; the reply says whether it was saved. The bytes are saved as they
 * are, at their full quality.
 */
export async function saveToAlbum(bytes: Uint8Array): Promise<unknown> {
  if (hasNativePlugin('Media')) return saveToDeviceAlbum(bytes);
  const type = imageType(bytes);
  const extension = type === 'image/jpeg' ? 'jpg' : (type.split('/')[1] ?? 'png');
  const name = `IMG_${Date.now()}.${extension}`;
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });

  const pick = (globalThis as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  if (typeof pick === 'function') {
    let handle: SaveFileHandle | null = null;
    try {
      handle = await pick({ suggestedName: name });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') {
        return {
          isSuccess: false,
          filePath: null,
          errorMessage: null,
          cancelled: true,
        } satisfies AlbumSaveReply;
      }
      // The dialog could not open (no user gesture left, a frame or a policy forbids it): a download then.
    }
    if (handle) {
      try {
        const writable = await handle.createWritable();
        await writable.write(blob);
        await writable.close();
        return { isSuccess: true, filePath: handle.name, errorMessage: null } satisfies AlbumSaveReply;
      } catch (error) {
        return failed(error instanceof Error ? error.name : String(error));
      }
    }
  }

  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the address once the click returns; it is kept a little for slow devices.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return {
    isSuccess: false,
    filePath: null,
    errorMessage: null,
    downloadStarted: true,
  } satisfies AlbumSaveReply;
}

function failed(errorMessage: string): AlbumSaveReply {
  return { isSuccess: false, filePath: null, errorMessage };
}

/** The picture's type read from its first bytes; PNG when they name none of the usual kinds. */
export function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/png';
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(text);
}
