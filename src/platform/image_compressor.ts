export interface CompressOptions {
  minWidth?: number;
  minHeight?: number;
  /** 0 to 100. */
  quality?: number;
}

/**
 * The image re-encoded as PNG, scaled down so that it stays at least minWidth × minHeight; null when
 * the browser cannot decode it.
 */
export async function compressToPng(file: Blob, options: CompressOptions = {}): Promise<Blob | null> {
  const { minWidth = 1000, minHeight = 1200 } = options;
  try {
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, Math.max(minWidth / bitmap.width, minHeight / bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } catch {
    return null;
  }
}
