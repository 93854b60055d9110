import Button from 'antd-mobile/es/components/button';
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useRef,
  useState,
} from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { Route } from '@/common/utils/navigator';
import { h } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar } from './app_bar';
import styles from './bottom_sheet.module.css';
import { ZUBButton } from './button';
import { ZUBGridView } from './grid_menu';
import { useCloseThen, useRoute } from './navigator_view';
import { showAssetPicker, showCameraPicker } from './photo_picker';

/** The route name that every sheet opened by `showDefaultBottomSheet` carries. */
export const defaultBottomSheetName = 'DefaultBottomSheet';

const successImage = 'lib/assets/images/common/success.png';

/** One row of the menu sheet. */
export interface SheetMenuItem {
  title: string;
  onTap?: (() => void) | null;
}

/** One target of the share sheet. */
export interface ShareSheetMenuItem {
  /** Path of a packaged image. */
  icon: string;
  label: string;
  onTap: () => void;
}

/** A button's tap: close the sheet with a result, wait until it is gone, then run the callback. */
// A release further down than half the sheet's height, or a downward fling, closes it.
const flingVelocity = 0.7; // px per ms
const dragSlop = 8;
const staleMoveMs = 100;

interface DragGesture {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

// Scrolling lists, wheels and other views that handle their own drags keep them.
function handlesOwnDrag(target: EventTarget, frame: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== frame;
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    const scrolls = /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
    if (scrolls || style.touchAction === 'none' || style.touchAction === 'pan-x') return true;
  }
  return false;
}

interface SheetDrag {
  ref: RefObject<HTMLDivElement>;
  style: CSSProperties;
  handlers: {
    onPointerDown: (event: ReactPointerEvent) => void;
    onPointerMove: (event: ReactPointerEvent) => void;
    onPointerUp: (event: ReactPointerEvent) => void;
    onPointerCancel: (event: ReactPointerEvent) => void;
    onClickCapture: (event: ReactMouseEvent) => void;
  };
}

/** Lets the sheet be dragged down and closes it when let go far enough down or flung. */
function useDragToClose(enabled: boolean): SheetDrag {
  const route = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  const gesture = useRef<DragGesture | null>(null);
  // The click that ends a drag is not a tap on what lies under the finger.
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const end = (event: ReactPointerEvent, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!current.moved) return;
    swallowClick.current = true;
    setDragging(false);
    const distance = Math.max(0, event.clientY - current.startY);
    const velocity = event.timeStamp - current.lastTime > staleMoveMs ? 0 : current.velocity;
    const height = ref.current?.offsetHeight ?? 0;
    const closes = !cancelled && (velocity > flingVelocity || distance > height / 2);
    if (closes && route?.isCurrent) {
      void ZUB.back();
      return;
    }
    setOffset(0);
  };

  const handlers: SheetDrag['handlers'] = {
    onPointerDown: (event) => {
      swallowClick.current = false;
      if (!enabled || event.button > 0 || !ref.current) return;
      if (handlesOwnDrag(event.target, ref.current)) return;
      gesture.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        velocity: 0,
        moved: false,
      };
    },
    onPointerMove: (event) => {
      const current = gesture.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const distance = event.clientY - current.startY;
      if (!current.moved) {
        if (Math.abs(distance) < dragSlop) return;
        current.moved = true;
        ref.current?.setPointerCapture?.(event.pointerId);
        setDragging(true);
      }
      const elapsed = Math.max(1, event.timeStamp - current.lastTime);
      current.velocity = (event.clientY - current.lastY) / elapsed;
      current.lastY = event.clientY;
      current.lastTime = event.timeStamp;
      setOffset(Math.max(0, distance));
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
    onClickCapture: (event) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  const style: CSSProperties = offset
    ? { transform: `translateY(${offset}px)`, transition: dragging ? 'none' : undefined }
    : {};
  return { ref, style, handlers };
}

export interface DefaultBottomSheetOptions {
  /** Whether the sheet can be dragged down to close it. */
  enableDrag?: boolean;
  /** Radius of the top corners in pixels (callers pass an adapted value); square when absent. */
  radius?: number;
}

const defaultSheetOptions = { enableDrag: true } satisfies DefaultBottomSheetOptions;

function DefaultBottomSheet({ child, options }: { child: ReactNode; options: DefaultBottomSheetOptions }) {
  const { enableDrag, radius } = { ...defaultSheetOptions, ...options };
  const drag = useDragToClose(enableDrag);
  const corner = radius === undefined ? undefined : `${radius}px`;
  return (
    <div
      ref={drag.ref}
      className={`${styles.defaultSheet} ${enableDrag ? styles.draggable : ''}`}
      style={{ borderTopLeftRadius: corner, borderTopRightRadius: corner, ...drag.style }}
      {...drag.handlers}
    >
      {child}
    </div>
  );
}

/**
 * Opens the view as a modal sheet rising from the bottom, a route named "DefaultBottomSheet"; a tap on the
 * dimmed background, a drag down (when allowed) or back closes it with null. Completes with the value the
 * sheet is closed with.
 */
export function showDefaultBottomSheet<T = unknown>(
  child: ReactNode,
  options: DefaultBottomSheetOptions = {},
): Promise<T | null> {
  const navigator = ZUB.context;
  if (!navigator) return Promise.resolve(null);
  return navigator.push(
    new Route<T>({
      settings: { name: defaultBottomSheetName },
      kind: 'sheet',
      barrierDismissible: true,
      build: () => <DefaultBottomSheet child={child} options={options} />,
    }),
  );
}

function FloatingBottomSheet({ child, padding }: { child: ReactNode; padding: CSSProperties['padding'] }) {
  const drag = useDragToClose(true);
  return (
    <div
      ref={drag.ref}
      className={`${styles.floatingSheet} ${styles.draggable}`}
      style={drag.style}
      {...drag.handlers}
    >
      <div className={styles.floatingInset} style={{ padding }}>
        {child}
      </div>
    </div>
  );
}

/**
 * Opens the view as a sheet of its natural height that floats inside the safe area, `padding` away from the
 * edges, without a background of its own. A drag down or a tap on the background closes it with null.
 */
export function showFloatingBottomSheet<T = unknown>(
  child: ReactNode,
  padding: CSSProperties['padding'] = 0,
): Promise<T | null> {
  const navigator = ZUB.context;
  if (!navigator) return Promise.resolve(null);
  return navigator.push(
    new Route<T>({
      kind: 'sheet',
      barrierDismissible: true,
      build: () => <FloatingBottomSheet child={child} padding={padding} />,
    }),
  );
}

export interface ZUBBottomSheetViewProps {
  children: ReactNode;
}

/** The white body of a sheet: rounded top corners, clear of the bottom safe-area inset. */
export function ZUBBottomSheetView({ children }: ZUBBottomSheetViewProps) {
  return <div className={styles.bottomSheetView}>{children}</div>;
}

const menuPadding = '0 calc(12px * var(--w)) calc(12px * var(--h))';

function MenuSheet({ items }: { items: readonly SheetMenuItem[] }) {
  const closeThen = useCloseThen();
  return (
    <div className={styles.menu}>
      <div className={styles.menuPanel}>
        {items.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the sheet's life and titles may repeat
            key={index}
            type="button"
            className={styles.menuRow}
            onClick={() => closeThen(item.onTap, index)}
          >
            {item.title}
          </button>
        ))}
      </div>
      <button type="button" className={styles.menuCancel} onClick={() => closeThen()}>
        取消
      </button>
    </div>
  );
}

/** A floating list of actions with a cancel row; completes with the 0-based index of the tapped row, or null. */
export function showMenuBottomSheet(items: readonly SheetMenuItem[]): Promise<number | null> {
  return showFloatingBottomSheet<number>(<MenuSheet items={items} />, menuPadding);
}

/** Asks for a photo from the camera or the gallery: the picked file's path, or null. */
export async function showAssetMenuBottomSheet(): Promise<string | null> {
  const index = await showMenuBottomSheet([{ title: '拍照' }, { title: '从手机相册选择' }]);
  const path = index === 0 ? await showCameraPicker() : index === 1 ? await showAssetPicker() : null;
  return path || null;
}

function ShareSheet({ items }: { items: readonly ShareSheetMenuItem[] }) {
  const closeThen = useCloseThen();
  const tiles = items.map((item, index) => (
    <button
      // biome-ignore lint/suspicious/noArrayIndexKey: the targets are fixed for the sheet's life
      key={index}
      type="button"
      className={styles.shareTile}
      onClick={() => closeThen(item.onTap)}
    >
      <img className={styles.shareIcon} src={assetUrl(item.icon)} alt="" />
      <span className={styles.shareLabel}>{item.label}</span>
    </button>
  ));
  return (
    <ZUBBottomSheetView>
      <div className={styles.share}>
        <h2 className={styles.shareTitle}>分享</h2>
        <div className={styles.shareScroll}>
          {/* Up to three targets share one row; the grid never lays out fewer than two columns. */}
          {ZUBGridView.common(tiles, Math.min(3, items.length), { mainAxisSpacing: h(8) })}
        </div>
        <Button block shape="rounded" className={styles.shareCancel} onClick={() => closeThen()}>
          取消
        </Button>
      </div>
    </ZUBBottomSheetView>
  );
}

/** The share targets as tiles; a tile's tap closes the sheet first and then runs the target. */
export function showShareBottomSheet<T = unknown>(items: readonly ShareSheetMenuItem[]): Promise<T | null> {
  return showDefaultBottomSheet<T>(<ShareSheet items={items} />);
}

function StatusSheet({ message, title }: { message: string; title: string }) {
  return (
    <div className={styles.statusPage}>
      <ZUBAppBar title={title} leading={ZUBButton.backButton()} />
      <div className={styles.statusBody}>
        <img className={styles.statusImage} src={assetUrl(successImage)} alt="" />
        <p className={styles.statusMessage}>{message}</p>
      </div>
    </div>
  );
}

/** A full-height page in a sheet that tells of a successful submission; its back arrow closes it. */
export function showStatusBottomSheet<T = unknown>(message: string, title: string): Promise<T | null> {
  return showDefaultBottomSheet<T>(<StatusSheet message={message} title={title} />);
}
