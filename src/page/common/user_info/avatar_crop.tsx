/*
 * Lets the user frame a square of a local picture and turns the framed part into a new JPEG file.
 * showAvatarCrop pushes the view as a route and waits for its result; the view collects the framed
 * area from Cropper and, on confirming, passes it to cropArea and closes with the new path. Null
 * stands for every outcome without a file, whether the user left or the picture could not be
 * processed.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { Route } from '@/common/utils/navigator';
import { sp } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { usePageRoute } from '@/common/widget/page_model';
import { localFileUrl, readLocalFile, storeTemporaryFile } from '@/platform/photos';
import styles from './avatar_crop.module.css';

const jpegQuality = 0.9;

/** The chosen square of the picture as a new JPEG file; null when the picture cannot be read or drawn. */
export async function cropArea(path: string, area: Area): Promise<string | null> {
  const blob = await readLocalFile(path);
  // Checked by typeof, since a platform without createImageBitmap would otherwise throw a
  // ReferenceError here, outside the try.
  if (!blob || typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(blob);
    // The smaller edge keeps the result square when the two differ by a fraction: 640.4 by 639.7
    // gives 640.
    const side = Math.round(Math.min(area.width, area.height));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context || side <= 0) return null;
    // Source and target squares have the same side, so the part is copied at the picture's own
    // resolution, without scaling.
    context.drawImage(bitmap, area.x, area.y, side, side, 0, 0, side, side);
    // toBlob reports through a callback and hands over null when it cannot encode the canvas.
    const cropped = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', jpegQuality),
    );
    if (!cropped) return null;
    // Drops the folders and the last extension: "a/b.c.png" becomes "b.c" and is stored as
    // "b.c_crop.jpg". A name that is only an extension, such as ".png", leaves nothing and falls
    // back to "image".
    const base = (path.split('/').pop() ?? '').replace(/\.[^.]*$/, '') || 'image';
    return storeTemporaryFile(cropped, `${base}_crop.jpg`);
  } catch {
    return null;
  } finally {
    // Frees the decoded pixels on every way out; the bitmap is still null if decoding failed.
    bitmap?.close();
  }
}

type CropState = 'cropping' | 'saving';

/** The picture under a square frame that the user moves and zooms; "确定" hands back the framed part. */
function AvatarCropView({ path }: { path: string }) {
  // Resolved once in the initial state, so that moving and zooming, which render again, keep the
  // same address.
  const [address] = useState(() => localFileUrl(path) ?? '');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // In the picture's own pixels, not the screen's. Null until Cropper first reports an area, and
  // confirming stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [state, setState] = useState<CropState>('cropping');
  const page = usePageRoute();

  const onConfirmTap = async () => {
    if (!area || state === 'saving') return;
    setState('saving');
    const cropped = await cropArea(path, area);
    // Closes with null too, so a failed crop ends the page as leaving does; that is why the state
    // never goes back to 'cropping'.
    page.close(cropped);
  };

  const ready = area !== null && state === 'cropping';
  const confirm = (
    <span className={styles.confirm} style={{ fontSize: sp(16), opacity: ready ? 1 : 0.5 }}>
      确定
    </span>
  );
  return (
    <ZUBScaffold
      backgroundColor="#000000"
      appBar={
        <ZUBAppBar
          variant="coloured"
          backgroundColor="#000000"
          title="裁剪"
          leading={ZUBButton.backButton()}
          actions={ZUBButton.button(confirm, {
            onTap: ready ? () => void onConfirmTap() : undefined,
          })}
        />
      }
    >
      <div className={styles.stage}>
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          aspect={1}
          showGrid={false}
          objectFit="horizontal-cover"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
    </ZUBScaffold>
  );
}

/** Lets the user frame a square of the picture: the framed part's file, or null when left. */
export async function showAvatarCrop(path: string): Promise<string | null> {
  // Without a navigator there is nothing to show the page on, and the caller gets the same null as
  // when the user leaves.
  const navigator = ZUB.context;
  if (!navigator) return null;
  const result = await navigator.push<string | null>(
    new Route({
      settings: { name: null, arguments: path },
      kind: 'fullscreen',
      transition: 'fade',
      build: () => <AvatarCropView path={path} />,
    }),
  );
  // Turns a missing result and an empty path into null as well.
  return result || null;
}
