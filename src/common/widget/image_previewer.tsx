import ImageViewer from 'antd-mobile/es/components/image-viewer';
import ProgressCircle from 'antd-mobile/es/components/progress-circle';
import {
  type CSSProperties,
  forwardRef,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { Http } from '@/common/utils/http';
import { ZUBLog } from '@/common/utils/log';
import { Route } from '@/common/utils/navigator';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBOverlayStyle } from '@/common/utils/theme';
import { Social } from '@/common/utils/wechat';
import { ZUB } from '@/common/utils/zub';
import {
  imageType,
  localFileExists,
  localFileUrl,
  readLocalFile,
  storeTemporaryFile,
  temporaryDirectory,
  writeLocalFile,
} from '@/platform/photos';
import { applySystemBarStyle } from '@/platform/system_ui';
import { ZUBAppBar } from './app_bar';
import { showMenuBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import { base64ImageUrl, saveImage } from './image';
import styles from './image_previewer.module.css';
import { underLoading } from './loading';
import { useRoute } from './navigator_view';
import { Spinner } from './spinner';
import { showToast } from './toast';

const classPrefix = 'zub-image-previewer';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const noneImage = assetUrl('lib/assets/images/empty/none.png');
const longPressMs = 500;
// A finger that moves further than this is swiping or zooming, not pressing.
const pressSlop = 10;

/**
 * A picture of the previewer: a local file object, a text (a data URL, a web address, an absolute
 * local path or a packaged asset name) or a byte array; anything else shows the "none" picture.
 */
export type PreviewImage = unknown;

export interface ImagePreviewerProps {
  images: readonly PreviewImage[];
  /** The page shown first. */
  initialIndex?: number;
}

/** Opens the full-screen previewer on a copy of the pictures; nothing without a navigator or pictures. */
export function showImagePreviewer(
  images: readonly PreviewImage[],
  { initialIndex = 0 }: { initialIndex?: number } = {},
): void {
  const navigator = ZUB.context;
  if (!navigator || images.length === 0) return;
  const copy = [...images];
  void navigator.push(
    new Route({
      kind: 'fullscreen',
      transition: 'fade',
      build: () => <ImagePreviewer images={copy} initialIndex={initialIndex} />,
    }),
  );
}

// Local file objects get one path each, for as long as the app runs.
const blobPaths = new WeakMap<Blob, string>();

function pathOfBlob(blob: Blob): string {
  let path = blobPaths.get(blob);
  if (path === undefined) {
    path = storeTemporaryFile(blob, blob instanceof File ? blob.name : 'image');
    blobPaths.set(blob, path);
  }
  return path;
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
  } catch {
    return null;
  }
}

function bytesText(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

const bytesBlob = (bytes: Uint8Array) =>
  new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(bytes) });

/** Where the page's picture is loaded from. */
function pictureAddress(item: PreviewImage): string {
  if (item instanceof Blob) return localFileUrl(pathOfBlob(item)) ?? noneImage;
  if (typeof item === 'string') {
    if (item.startsWith('data:image'))
      return base64ImageUrl(item.slice(item.lastIndexOf(',') + 1)) ?? noneImage;
    if (item.startsWith('http')) return item;
    if (item.startsWith('/')) return localFileUrl(item) ?? noneImage;
    return assetUrl(item);
  }
  if (item instanceof Uint8Array) return `data:${imageType(item)};base64,${btoa(bytesText(item))}`;
  return noneImage;
}

/** The local file of a picture, made in the temporary directory where the picture has none. */
async function localPathOf(item: PreviewImage): Promise<string | null> {
  if (item instanceof Blob) return pathOfBlob(item);
  if (typeof item === 'string') {
    if (item.startsWith('data:image')) {
      const bytes = decodeBase64(item.slice(item.lastIndexOf(',') + 1));
      if (!bytes) return null;
      const path = `${temporaryDirectory}/${await StringExtension.md5(item)}`;
      writeLocalFile(path, bytesBlob(bytes));
      return path;
    }
    if (item.startsWith('http')) {
      const path = await webPicturePath(item);
      await shownPictures.get(item);
      if (!(await localFileExists(path))) await downloadTo(item, path);
      return path;
    }
    return item;
  }
  if (item instanceof Uint8Array) {
    const path = `${temporaryDirectory}/${await StringExtension.md5(bytesText(item))}`;
    writeLocalFile(path, bytesBlob(item));
    return path;
  }
  return null;
}

async function webPicturePath(address: string): Promise<string> {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const extension = segment.slice(segment.lastIndexOf('.') + 1).toLowerCase();
  return `${temporaryDirectory}/${await StringExtension.md5(address)}.${extension}`;
}

// Web pictures on screen, until their bytes have all come: those bytes become the picture's file, so a
// save or share waits for them rather than download the picture a second time. Never rejects.
const shownPictures = new Map<string, Promise<void>>();

/** The picture's bytes, telling how much of the announced length has come; fails on a status other than 2xx. */
async function fetchPicture(address: string, signal: AbortSignal, onProgress: (ratio: number) => void) {
  const reply = await fetch(address, { signal });
  if (!reply.ok) throw new PictureStatusError();
  const total = Number(reply.headers.get('Content-Length'));
  if (!reply.body || !(total > 0)) return reply.blob();
  const reader = reply.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    chunks.push(part.value);
    loaded += part.value.byteLength;
    // A compressed transfer announces fewer bytes than arrive.
    onProgress(Math.min(1, loaded / total));
  }
  return new Blob(chunks, { type: reply.headers.get('Content-Type') ?? '' });
}

class PictureStatusError extends Error {}

interface PictureLoad {
  address: string;
  /** What the image element shows; absent while the bytes come. */
  src?: string;
  /** How much has come, where the length is known. */
  ratio: number | null;
  failed?: boolean;
}

/**
 * Web pictures are read as a stream, so that the page can show how much of them has come. Where the
 * picture cannot be read so (another origin without CORS, no network) the image element loads it itself.
 */
function usePictureLoad(address: string): Omit<PictureLoad, 'address'> {
  const web = /^https?:/i.test(address);
  const [load, setLoad] = useState<PictureLoad | null>(null);
  useEffect(() => {
    if (!web) return;
    const abort = new AbortController();
    const show = (next: Omit<PictureLoad, 'address'>) => {
      if (!abort.signal.aborted) setLoad({ address, ...next });
    };
    let url: string | null = null;
    const done = (async () => {
      try {
        const blob = await fetchPicture(address, abort.signal, (ratio) => show({ ratio }));
        writeLocalFile(await webPicturePath(address), blob);
        if (abort.signal.aborted) return;
        url = URL.createObjectURL(blob);
        show({ src: url, ratio: 1 });
      } catch (error) {
        show(
          error instanceof PictureStatusError ? { ratio: null, failed: true } : { src: address, ratio: null },
        );
      }
    })();
    shownPictures.set(address, done);
    void done.then(() => {
      if (shownPictures.get(address) === done) shownPictures.delete(address);
    });
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, web]);
  if (!web) return { src: address, ratio: null };
  return load?.address === address ? load : { ratio: null };
}

// Only a complete download becomes the file, so a failed one leaves nothing to be reused next time.
async function downloadTo(url: string, path: string): Promise<void> {
  const reply = await Http.download(url);
  if (!reply.isSuccess || typeof reply.data !== 'string') return;
  try {
    const contents = await fetch(reply.data);
    if (contents.ok) writeLocalFile(path, await contents.blob());
  } finally {
    URL.revokeObjectURL(reply.data);
  }
}

/** The picture's local path when a file is there at the end; null otherwise. */
export async function getFilePath(item: PreviewImage): Promise<string | null> {
  try {
    const path = await localPathOf(item);
    return path !== null && (await localFileExists(path)) ? path : null;
  } catch (error) {
    ZUBLog.e(`previewer file failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

const pictureError = '图片出错了';

async function onDownloadTap(item: PreviewImage): Promise<void> {
  const path = await underLoading(() => getFilePath(item));
  const contents = path === null ? null : await readLocalFile(path);
  if (!contents) {
    showToast(pictureError);
    return;
  }
  await saveImage(new Uint8Array(await contents.arrayBuffer()));
}

async function onShareTap(item: PreviewImage): Promise<void> {
  const path = await underLoading(() => getFilePath(item));
  if (path === null) {
    showToast(pictureError);
    return;
  }
  await underLoading(() => Social.shareFile(localFileUrl(path) ?? path));
}

// The finger that held the press is lifted over the menu that it opened; its click must not close it.
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    release();
  };
  const release = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', release, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', release, true);
}

interface Size {
  width: number;
  height: number;
}

interface PreviewPictureProps {
  address: string;
  /** Told the picture's zoom limit once it has loaded. */
  onMeasured: (maxZoom: number) => void;
}

// Shown at the size that fits the screen; it may be enlarged to twice the size that covers it.
const PreviewPicture = forwardRef<HTMLImageElement, PreviewPictureProps>(function PreviewPicture(
  { address, onMeasured },
  ref,
) {
  const [fitted, setFitted] = useState<Size | null>(null);
  const [failedToShow, setFailed] = useState(false);
  const load = usePictureLoad(address);
  const failed = failedToShow || load.failed === true;
  const onLoad = (picture: HTMLImageElement) => {
    const { naturalWidth, naturalHeight } = picture;
    if (naturalWidth === 0 || naturalHeight === 0) return;
    const screenWidth = window.innerWidth;
    const screenHeight = window.innerHeight;
    const contain = Math.min(screenWidth / naturalWidth, screenHeight / naturalHeight);
    const cover = Math.max(screenWidth / naturalWidth, screenHeight / naturalHeight);
    setFitted({ width: naturalWidth * contain, height: naturalHeight * contain });
    onMeasured((2 * cover) / contain);
  };
  const style: CSSProperties | undefined = fitted
    ? { width: fitted.width, height: fitted.height }
    : undefined;
  return (
    <>
      <img
        ref={ref}
        className={fitted || failed ? undefined : cls('loading-picture')}
        src={failed ? noneImage : load.src}
        alt=""
        draggable={false}
        style={style}
        onLoad={(event) => onLoad(event.currentTarget)}
        onError={() => setFailed(true)}
      />
      {!fitted && !failed && <LoadingRing ratio={load.ratio} />}
    </>
  );
});

function LoadingRing({ ratio }: { ratio: number | null }) {
  if (ratio === null) {
    return (
      <span className={cls('spinner')} role="progressbar" aria-label="图片加载中" aria-busy="true">
        <Spinner color="var(--adm-color-white)" />
      </span>
    );
  }
  const percent = Math.round(ratio * 100);
  return (
    <span
      className={cls('spinner')}
      role="progressbar"
      aria-label="图片加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <ProgressCircle className={cls('ring')} percent={percent} />
    </span>
  );
}

/** The full-screen pages of pictures: tap to close, long press for the save and share menu. */
export function ImagePreviewer({ images, initialIndex = 0 }: ImagePreviewerProps) {
  const route = useRoute();
  // A first page outside the list would count pages that are not there.
  const firstIndex = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const [zoomLimits, setZoomLimits] = useState<readonly (number | undefined)[]>([]);
  const addresses = useMemo(() => images.map(pictureAddress), [images]);
  const press = useRef<{ x: number; y: number; timer: number } | null>(null);
  const longPressed = useRef(false);

  useEffect(() => {
    void applySystemBarStyle(ZUBOverlayStyle.light);
    return () => void applySystemBarStyle(ZUBOverlayStyle.dark);
  }, []);
  useEffect(
    () => () => {
      if (press.current) window.clearTimeout(press.current.timer);
    },
    [],
  );

  const onTap = () => {
    // The finger that ends a long press also ends a tap.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (route?.isCurrent !== false) void ZUB.back();
  };

  const onLongPress = () => {
    const item = images[currentIndex];
    void showMenuBottomSheet([
      { title: '保存至手机相册', onTap: () => void onDownloadTap(item) },
      { title: '分享', onTap: () => void onShareTap(item) },
    ]);
  };

  const onPageChanged = (page: number) => setCurrentIndex(page);

  function cancelPress() {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  }

  const onPointerDown = (event: ReactPointerEvent) => {
    cancelPress();
    longPressed.current = false;
    if (!event.isPrimary) return;
    const timer = window.setTimeout(() => {
      press.current = null;
      longPressed.current = true;
      swallowNextClick();
      onLongPress();
    }, longPressMs);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > pressSlop) cancelPress();
  };

  const measured = (index: number) => (maxZoom: number) =>
    setZoomLimits((limits) => {
      const next = [...limits];
      next[index] = maxZoom;
      return next;
    });

  return (
    // The whole page takes the tap and the long press; the back button is the way to close it by keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: the gestures of the page, not a control
    <div
      className={cls()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ImageViewer.Multi
        visible
        images={addresses}
        defaultIndex={firstIndex}
        maxZoom={zoomLimits[currentIndex] ?? 2}
        onIndexChange={onPageChanged}
        onClose={onTap}
        classNames={{ mask: cls('mask') }}
        imageRender={(address, { ref, index }) => (
          <PreviewPicture ref={ref} address={address} onMeasured={measured(index)} />
        )}
      />
      <div className={cls('bar')}>
        <ZUBAppBar variant="transparent" leading={ZUBButton.backCircleButton()} />
      </div>
      <div className={cls('counter')}>
        <span className={cls('count')}>{currentIndex + 1}</span>
        <span className={cls('slash')}>/</span>
        <span className={cls('count')}>{images.length}</span>
      </div>
    </div>
  );
}
