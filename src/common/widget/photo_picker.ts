import { ZUBLog } from '@/common/utils/log';
import { ZUB } from '@/common/utils/zub';
import { cropToSquare, pickFromGallery, takePhoto } from '@/platform/photos';

function logFailure(what: string, error: unknown): void {
  ZUBLog.e(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Opens the gallery for one picture: the local path of each chosen picture in order (null for one
 * without a file); an empty list when cancelled or when there is no navigator yet.
 */
export async function showMultipleAssetPicker(): Promise<(string | null)[]> {
  if (!ZUB.context) return [];
  try {
    return await pickFromGallery({ maxAssets: 1 });
  } catch (error) {
    logFailure('gallery picker', error);
    return [];
  }
}

/** The chosen picture's local path, or null when the gallery was cancelled. */
export async function showAssetPicker(): Promise<string | null> {
  const paths = await showMultipleAssetPicker();
  return paths[0] ?? null;
}

/** The taken photo's local path, or null when the camera was cancelled; empty text without a navigator. */
export async function showCameraPicker(): Promise<string | null> {
  if (!ZUB.context) return '';
  try {
    return await takePhoto();
  } catch (error) {
    logFailure('camera picker', error);
    return null;
  }
}

/**
 * The picture cut to a square as JPEG at quality 90, a new local file; null when it cannot be cut.
 * The square is the largest one centred in the picture.
 */
export function showCropPicker(path: string): Promise<string | null> {
  return cropToSquare(path, { quality: 0.9 });
}
