import Button from 'antd-mobile/es/components/button';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { r } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import styles from './button.module.css';
import { useRoute } from './navigator_view';

const backImage = 'lib/assets/images/nav/back.png';
const closeImage = 'lib/assets/images/nav/close.png';

/** Space inside a box, in pixels: one number for every side, or each side on its own (absent: 0). */
export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

/** A stadium has fully rounded ends; otherwise every corner is rounded by `radius` pixels. */
export type ButtonShape = 'stadium' | { radius: number };

export interface BorderSide {
  /** A CSS colour. */
  color: string;
  /** In pixels. */
  width: number;
}

export function insetsCss(insets: EdgeInsets | undefined): string {
  if (insets === undefined) return '0';
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export interface CustomButtonProps {
  /** A CSS colour, the same in every state; absent: none. */
  backgroundColor?: string;
  children?: ReactNode;
  /** In pixels; also the least height. Absent: the height of the content. */
  height?: number;
  /** Absent: the button ignores taps and looks the same. */
  onTap?: () => void;
  padding?: EdgeInsets;
  /** Absent: the kit's default corners. */
  shape?: ButtonShape;
  /** Absent: no border. */
  side?: BorderSide;
  /** In pixels. Absent: the width of the content. */
  width?: number;
  /** The button's name for assistive technology, where it shows only a picture. */
  label?: string;
  /** Given for a tick: the button is a checkbox in that state. */
  checked?: boolean;
  /** A tap area around a small button, drawn no larger: 44 square, or 24 where neighbours sit close. */
  hitArea?: HitArea;
}

export type HitArea = 'large' | 'small';

/** The global classes that give an element a tap area larger than it is drawn. */
export function hitAreaClass(hitArea: HitArea | undefined): string {
  if (hitArea === undefined) return '';
  return hitArea === 'small' ? 'zub-hit-area zub-hit-area-small' : 'zub-hit-area';
}

// The kit's button passes no role through; a tick draws the same button itself, with the same classes.
const kitButtonClasses = 'adm-button adm-button-default adm-button-fill-none adm-button-shape-default';

/** The flat button under every button of the app: no press highlight, no shadow, no enlarged tap area. */
export function CustomButton({
  backgroundColor,
  children,
  height,
  onTap,
  padding,
  shape,
  side,
  width,
  label,
  checked,
  hitArea,
}: CustomButtonProps) {
  const style: CSSProperties & Record<`--${string}`, string> = {
    '--background-color': backgroundColor ?? 'transparent',
    '--border-width': side ? `${side.width}px` : '0px',
    '--border-color': side?.color ?? 'transparent',
    width,
    height,
    minHeight: height ?? 0,
    padding: insetsCss(padding),
  };
  if (shape !== undefined) style['--border-radius'] = shape === 'stadium' ? '9999px' : `${shape.radius}px`;
  if (checked !== undefined) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the tick is a picture in the kit's button box, which a native checkbox would replace with its own
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        className={`${kitButtonClasses} ${styles.button} ${hitAreaClass(hitArea)}`}
        style={style}
        onClick={onTap ? () => onTap() : undefined}
        aria-label={label}
        aria-disabled={onTap ? undefined : true}
      >
        <span>{children}</span>
      </button>
    );
  }
  return (
    <Button
      fill="none"
      className={hitArea ? `${styles.button} ${hitAreaClass(hitArea)}` : styles.button}
      style={style}
      onClick={onTap ? () => onTap() : undefined}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
    >
      {children}
    </Button>
  );
}

export interface ButtonOptions {
  /** A CSS colour. */
  backgroundColor?: string;
  /** A CSS colour: a solid border 1 wide. */
  borderColor?: string;
  height?: number;
  /** Wins over `radius`. */
  isStadiumBorder?: boolean;
  onTap?: () => void;
  padding?: EdgeInsets;
  /** In pixels, on all four corners. */
  radius?: number;
  width?: number;
  label?: string;
  checked?: boolean;
  hitArea?: HitArea;
}

/** Pops the route the button sits on, and only that one. */
function useBackTap(): () => void {
  const route = useRoute();
  return () => {
    // On a route that is leaving, or lies under another, a back would pop the route above it.
    if (route && !route.isCurrent) return;
    void ZUB.back();
  };
}

export interface BackButtonProps {
  /** Absent: leaves the route. */
  onTap?: () => void;
  padding?: EdgeInsets;
}

function BackButton({ onTap, padding }: BackButtonProps) {
  const back = useBackTap();
  const image = <img className={styles.backImage} src={assetUrl(backImage)} alt="" data-back="" />;
  return ZUBButton.button(image, { onTap: onTap ?? back, padding, label: '返回', hitArea: 'large' });
}

function BackCircleButton() {
  const back = useBackTap();
  const image = (
    <span className={styles.circle}>
      <img className={styles.backImage} src={assetUrl(backImage)} alt="" />
    </span>
  );
  return ZUBButton.button(image, { onTap: back, padding: { right: 12 }, label: '返回', hitArea: 'large' });
}

function CloseButton() {
  const back = useBackTap();
  const image = <img className={styles.closeImage} src={assetUrl(closeImage)} alt="" />;
  return ZUBButton.button(image, { onTap: back, padding: r(4), label: '关闭', hitArea: 'large' });
}

/** The factory of the app's flat buttons. */
export class ZUBButton {
  static button(child: ReactNode, options: ButtonOptions = {}): ReactElement {
    const { borderColor, isStadiumBorder = false, radius, ...rest } = options;
    const side = borderColor === undefined ? undefined : { color: borderColor, width: 1 };
    const shape: ButtonShape | undefined = isStadiumBorder
      ? 'stadium'
      : radius === undefined
        ? undefined
        : { radius };
    return ZUBButton.customButton({ ...rest, children: child, shape, side });
  }

  static customButton(props: CustomButtonProps): ReactElement {
    return <CustomButton {...props} />;
  }

  /** The back arrow of a page's top bar. */
  static backButton(props: BackButtonProps = {}): ReactElement {
    return <BackButton {...props} />;
  }

  /** The back arrow on a white disc, for pages whose top is a picture. */
  static backCircleButton(): ReactElement {
    return <BackCircleButton />;
  }

  /** Closes whatever it sits in: page, dialog or sheet. */
  static closeButton(): ReactElement {
    return <CloseButton />;
  }
}
