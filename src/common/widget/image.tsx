import {
  type CSSProperties,
  forwardRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { ZUBLog } from '@/common/utils/log';
import { checkPermissionPhotos } from '@/common/utils/permission';
import { safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';
import { compressToPng } from '@/platform/image_compressor';
import { imageType, localFileUrl, readLocalFile, saveToAlbum } from '@/platform/photos';
import styles from './image.module.css';
import { hideLoading, showLoading } from './loading';
import { showToast } from './toast';

const classPrefix = 'zub-image';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

interface BoxSize {
  /** In pixels. */
  width?: number;
  /** In pixels. */
  height?: number;
}

const boxStyle = ({ width, height }: BoxSize): CSSProperties => ({ width, height });

export interface GreyBoxProps extends BoxSize {
  /** Fill the space it is given, in both directions. */
  fill?: boolean;
}

/** What stands in for a missing picture everywhere. */
export function GreyBox({ width, height, fill = false }: GreyBoxProps) {
  return (
    <span
      className={`${cls('grey')} ${fill ? cls('fill') : ''}`}
      style={fill ? undefined : boxStyle({ width, height })}
      data-grey-box=""
    />
  );
}

function pictureStyle(fit: ImageFit, size: BoxSize): CSSProperties {
  return { objectFit: fit, ...boxStyle(size) };
}

// Packaged assets.

export interface AssetImageProps extends BoxSize {
  path: string;
  /** A CSS colour painted through the picture's shape. */
  color?: string;
  fit?: ImageFit;
}

const maskSize: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

export function AssetImage({ path, color, fit = 'cover', width, height }: AssetImageProps) {
  if (!path) return <GreyBox width={width} height={height} />;
  const address = assetUrl(path);
  if (color) {
    const mask = `url("${address}")`;
    return (
      // A tinted icon is drawn beside its text or inside a named button, like the plain picture's empty alt.
      <span
        role="img"
        aria-hidden="true"
        className={cls('tinted')}
        style={{
          ...boxStyle({ width, height }),
          backgroundColor: color,
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskSize: maskSize[fit],
          maskSize: maskSize[fit],
        }}
      />
    );
  }
  return <img src={address} alt="" draggable={false} style={pictureStyle(fit, { width, height })} />;
}

// Network pictures: the browser's HTTP cache keeps them.

export interface CachedImageProps extends BoxSize {
  url: string | null | undefined;
  fit?: ImageFit;
  /** Shown while the picture loads and when it fails; the grey box without one. */
  placeholder?: ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'failed';

const hasScheme = /^[a-z][a-z\d+.-]*:/i;

/** A back-end path becomes a full address of the back end's host; a full address stays as it is. */
function networkAddress(url: string): string {
  return hasScheme.test(url) ? url : StringExtension.imageUrl(url);
}

export function CachedImage({ url, fit = 'cover', width, height, placeholder }: CachedImageProps) {
  const missing = url == null || url === '' || url === 'null';
  useEffect(() => {
    if (missing) ZUBLog.e(`CachedImage Error:${url ?? null}=>${url ?? null}`);
  }, [missing, url]);

  if (missing) {
    return (
      <span className={`${cls()} ${placeholder ? '' : cls('grey')}`} style={boxStyle({ width, height })}>
        {placeholder}
      </span>
    );
  }
  const address = networkAddress(url);
  return (
    <NetworkPicture
      key={address}
      address={address}
      fit={fit}
      size={{ width, height }}
      placeholder={placeholder}
    />
  );
}

interface NetworkPictureProps {
  address: string;
  fit: ImageFit;
  size: BoxSize;
  placeholder: ReactNode;
}

function NetworkPicture({ address, fit, size, placeholder }: NetworkPictureProps) {
  const [state, setState] = useState<LoadState>('loading');
  const stand = placeholder ?? <GreyBox fill />;
  return (
    <span className={cls()} style={boxStyle(size)}>
      {state !== 'failed' && (
        <img
          className={`${size.width !== undefined || size.height !== undefined ? cls('picture') : cls('natural')} ${state === 'loading' ? cls('pending') : ''}`}
          src={address}
          alt=""
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state !== 'loaded' && <span className={cls('over')}>{stand}</span>}
    </span>
  );
}

// Base64 pictures sent by the back end.

export interface MemoryImageProps extends BoxSize {
  /** Base64 text without a data-URL prefix. */
  base64: string | null | undefined;
  fit?: ImageFit;
  /** Keep the picture shown until the next one is ready. */
  gaplessPlayback?: boolean;
}

const base64Text = /^[A-Za-z\d+/]+={0,2}$/;

/** A data URL of the Base64 text, or null when the text is not Base64. */
export function base64ImageUrl(text: string): string | null {
  const clean = text.replace(/\s+/g, '');
  if (!base64Text.test(clean) || clean.length % 4 === 1) return null;
  let head: Uint8Array;
  try {
    const start = atob(clean.slice(0, 16).replace(/=+$/, '').slice(0, 12));
    head = Uint8Array.from(start, (character) => character.charCodeAt(0));
  } catch {
    return null;
  }
  return `data:${imageType(head)};base64,${clean}`;
}

export function MemoryImage({
  base64,
  fit = 'cover',
  gaplessPlayback = false,
  width,
  height,
}: MemoryImageProps) {
  const source = base64 ? base64ImageUrl(base64) : null;
  const [shown, setShown] = useState(source);
  const [failed, setFailed] = useState<string | null>(null);
  // Without gapless playback, or with nothing shown yet, the new picture is shown at once.
  const current = source !== null && gaplessPlayback && shown !== null ? shown : source;
  if (current !== shown) setShown(current);
  const pending = gaplessPlayback && source !== null && source !== current ? source : null;

  if (current === null || failed === current) return <GreyBox width={width} height={height} />;
  return (
    <span className={cls()} style={boxStyle({ width, height })}>
      <img
        className={width !== undefined || height !== undefined ? cls('picture') : cls('natural')}
        src={current}
        alt=""
        draggable={false}
        style={{ objectFit: fit }}
        onError={() => setFailed(current)}
      />
      {pending && (
        <img
          className={cls('preload')}
          src={pending}
          alt=""
          aria-hidden="true"
          onLoad={() => setShown(pending)}
          onError={() => setShown(pending)}
        />
      )}
    </span>
  );
}

// Local files.

export interface FileImageProps {
  path: string | null | undefined;
}

export function FileImage({ path }: FileImageProps) {
  const address = path ? localFileUrl(path) : null;
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) return <GreyBox fill />;
  return (
    <img
      className={cls('fill')}
      src={address}
      alt=""
      draggable={false}
      style={{ objectFit: 'cover' }}
      onError={() => setFailed(address)}
    />
  );
}

type AssetOptions = Omit<AssetImageProps, 'path'>;
type CacheOptions = Omit<CachedImageProps, 'url'>;
type MemoryOptions = Omit<MemoryImageProps, 'base64'> & { key?: string | number };

/** Every picture of the app: packaged, network, Base64 and local, each with the grey box for nothing. */
export class ZUBImage {
  static asset(path: string, options: AssetOptions = {}): ReactElement {
    return <AssetImage path={path} {...options} />;
  }

  static cache(url: string | null | undefined, options: CacheOptions = {}): ReactElement {
    return <CachedImage url={url} {...options} />;
  }

  static memory(base64: string | null | undefined, { key, ...options }: MemoryOptions = {}): ReactElement {
    return <MemoryImage key={key} base64={base64} {...options} />;
  }

  static file(path: string | null | undefined): ReactElement {
    return <FileImage path={path} />;
  }
}

// The photo album.

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Saves the picture to the photo album after the photo permission check; true only when the album
 * reports it saved. A browser that can only offer a download says that the download started; a save
 * dialog the user closed says nothing.
 */
export async function saveImage(bytes: Uint8Array): Promise<boolean> {
  if (!(await checkPermissionPhotos())) return false;
  let reply: unknown = null;
  try {
    reply = await saveToAlbum(bytes);
  } catch (error) {
    ZUBLog.e(`saveImage failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  const answer = safeValue(reply, 'map');
  const isSuccess = answer?.isSuccess === true;
  if (isSuccess) showToast('保存成功');
  else if (answer?.downloadStarted === true) showToast('已开始下载');
  else if (answer?.cancelled !== true) showToast('保存失败');
  return isSuccess;
}

// Screenshots of a view.

export interface RepaintBoundaryProps {
  children: ReactNode;
  className?: string;
}

/** Marks the view that `screenshot` may draw; give it the ref that is handed to `screenshot`. */
export const RepaintBoundary = forwardRef<HTMLDivElement, RepaintBoundaryProps>(function RepaintBoundary(
  { children, className },
  ref,
) {
  return (
    <div ref={ref} className={`${cls('boundary')} ${className ?? ''}`} data-repaint-boundary="">
      {children}
    </div>
  );
});

const screenshotPixelRatio = 4;

/** The view under a `RepaintBoundary` drawn at four times its size; null without one. */
export async function screenshotImage(target: RefObject<Element | null>): Promise<HTMLCanvasElement | null> {
  const element = target.current;
  if (!(element instanceof HTMLElement) || !element.hasAttribute('data-repaint-boundary')) return null;
  try {
    return await drawElement(element, screenshotPixelRatio);
  } catch (error) {
    ZUBLog.e(`screenshot failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

export async function imageToUint8List(image: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, 'image/png'));
  return blob ? bytesOf(blob) : null;
}

export async function screenshot(target: RefObject<Element | null>): Promise<Uint8Array | null> {
  const image = await screenshotImage(target);
  return image ? imageToUint8List(image) : null;
}

export async function saveScreenshot(target: RefObject<Element | null>): Promise<Uint8Array | null> {
  const bytes = await screenshot(target);
  if (bytes) await saveImage(bytes);
  return bytes;
}

/**
 * The save step of the poster pages: the boundary drawn under the loading indicator, then saved once
 * the indicator is gone (it swallows every click, the one that starts a browser's download too). A view
 * that cannot be drawn says "保存失败".
 */
export async function savePicture(target: RefObject<Element | null>): Promise<boolean> {
  showLoading();
  let bytes: Uint8Array | null = null;
  try {
    bytes = await screenshot(target);
  } catch (error) {
    ZUBLog.e(`picture not drawn: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    hideLoading();
  }
  if (bytes) return saveImage(bytes);
  showToast('保存失败');
  return false;
}

/** `savePicture` of the target for a save button: a tap while a save is under way does nothing. */
export function usePictureSaver(target: RefObject<Element | null>): () => Promise<void> {
  const saving = useRef(false);
  return async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await savePicture(target);
    } finally {
      saving.current = false;
    }
  };
}

// A view is drawn by copying it, with every computed style written inline and its pictures and canvases
// turned into data URLs, into an SVG picture that a canvas can draw.
async function drawElement(element: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement | null> {
  const { width, height } = element.getBoundingClientRect();
  if (width === 0 || height === 0) return null;
  const copy = await inlineCopy(element);
  if (!(copy instanceof HTMLElement)) return null;
  copy.style.margin = '0';
  const markup = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const picture = await loadPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(picture, 0, 0, width, height);
  return canvas;
}

async function inlineCopy(node: Node): Promise<Node> {
  if (node instanceof HTMLCanvasElement) {
    const picture = document.createElement('img');
    picture.src = node.toDataURL('image/png');
    copyStyle(node, picture);
    return picture;
  }
  const copy = node.cloneNode(false);
  if (node instanceof Element && copy instanceof Element) {
    copyStyle(node, copy);
    if (node instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
      copy.src = pictureDataUrl(node) || node.currentSrc || node.src;
      copy.removeAttribute('srcset');
    }
  }
  for (const child of node.childNodes) copy.appendChild(await inlineCopy(child));
  return copy;
}

function copyStyle(from: Element, to: Element): void {
  if (!(to instanceof HTMLElement || to instanceof SVGElement)) return;
  const computed = getComputedStyle(from);
  for (const name of computed) {
    to.style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
  }
}

// A picture from another host without CORS headers cannot be read back; it is left out of the drawing.
function pictureDataUrl(image: HTMLImageElement): string | null {
  if (image.src.startsWith('data:')) return image.src;
  if (!image.complete || image.naturalWidth === 0) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the view could not be drawn'));
    picture.src = address;
  });
}

// Upload compression.

/** The picture at the path as PNG, made smaller but not below 1000 × 1200; null when it gives nothing. */
export async function imageCompress(path: string): Promise<Uint8Array | null> {
  const blob = await readLocalFile(path);
  if (!blob) return null;
  const compressed = await compressToPng(blob, { minWidth: 1000, minHeight: 1200, quality: 85 });
  return compressed ? bytesOf(compressed) : null;
}
