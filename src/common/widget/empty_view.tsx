import { type KeyboardEvent, useId } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { EnumMember } from '@/common/utils/enums';
import { h, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from './button';
import styles from './empty_view.module.css';

/** Width and height in design units. */
export interface IconSize {
  width: number;
  height: number;
}

/** The look of one empty type; an absent field keeps the type's default, empty text removes the part. */
export interface EmptyInfo {
  /** Path of a packaged image. */
  icon?: string;
  iconSize?: IconSize;
  title?: string;
  /** The button's label. */
  desc?: string;
}

const zeroSize: IconSize = { width: 0, height: 0 };

let defaults: ReadonlyMap<EmptyType, EmptyInfo> | null = null;

/** The default look of each type. */
export function emptyInfoMap(): ReadonlyMap<EmptyType, EmptyInfo> {
  defaults ??= new Map<EmptyType, EmptyInfo>([
    [
      EmptyType.none,
      {
        icon: 'lib/assets/images/empty/none.png',
        iconSize: { width: 236, height: 236 },
        title: '暂无相关内容',
        desc: '',
      },
    ],
    [
      EmptyType.network,
      {
        icon: 'lib/assets/images/empty/network.png',
        iconSize: { width: 236, height: 236 },
        title: '网络不给力，请稍后重试',
        desc: '',
      },
    ],
    [
      EmptyType.server,
      {
        icon: 'lib/assets/images/empty/server.png',
        iconSize: { width: 236, height: 236 },
        title: '当前页面加载失败',
        desc: '重新加载',
      },
    ],
    [EmptyType.custom, { icon: '', iconSize: zeroSize, title: '', desc: '' }],
  ]);
  return defaults;
}

/** Why a page or list has nothing to show. */
export class EmptyType extends EnumMember {
  /** The answer was empty. */
  static readonly none = new EmptyType();
  /** No answer came from the back end. */
  static readonly network = new EmptyType();
  /** The back end answered with an error. */
  static readonly server = new EmptyType();
  /** A look that the page supplies entirely through its configuration. */
  static readonly custom = new EmptyType();
  static readonly values = EnumMember.seal<EmptyType>(EmptyType, 'EmptyType');

  private constructor() {
    super();
  }

  get icon(): string {
    return emptyInfoMap().get(this)?.icon ?? '';
  }

  get iconSize(): IconSize {
    return emptyInfoMap().get(this)?.iconSize ?? zeroSize;
  }

  get title(): string {
    return emptyInfoMap().get(this)?.title ?? '';
  }

  get desc(): string {
    return emptyInfoMap().get(this)?.desc ?? '';
  }

  /**
   * What a page shows after a load: null while it has something on screen (the content stays and the
   * HTTP client's toast tells of a failure); otherwise 0 → none, -100 (no answer) → network, any other
   * code → server.
   */
  static fromReply(code: number | null | undefined, hasContent: boolean): EmptyType | null {
    if (hasContent) return null;
    if (code === 0) return EmptyType.none;
    if (code === -100) return EmptyType.network;
    return EmptyType.server;
  }
}

/**
 * The code a failed load's empty view follows: its reply's own; a server error for a load that threw, whose
 * session ended, or whose reply failed with code 0.
 */
export function failureCode(code: number | null | undefined): number {
  return code === null || code === undefined || code === 0 ? -101 : code;
}

/** Looks of the empty view other than the full one. */
export class EmptyStyle extends EnumMember {
  /** Without icon and button. */
  static readonly simple = new EmptyStyle();
  static readonly values = EnumMember.seal<EmptyStyle>(EmptyStyle, 'EmptyStyle');

  private constructor() {
    super();
  }
}

export interface EmptyViewProps {
  /** The owner's looks per type, over the defaults. */
  config?: ReadonlyMap<EmptyType, EmptyInfo>;
  style?: EmptyStyle | null;
  /** Null shows nothing. */
  type?: EmptyType | null;
  /** A CSS colour; transparent when absent. */
  backgroundColor?: string | null;
  /** The button's CSS colour. */
  primaryColor?: string | null;
  /** A tap anywhere on the view. */
  onTap?: () => void;
}

const noConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map();

interface Look {
  icon: string;
  iconSize: IconSize;
  title: string;
  desc: string;
}

function lookOf(type: EmptyType, config: ReadonlyMap<EmptyType, EmptyInfo>, style: EmptyStyle | null): Look {
  const entry = config.get(type);
  const simple = style === EmptyStyle.simple;
  return {
    icon: simple ? '' : (entry?.icon ?? type.icon),
    iconSize: entry?.iconSize ?? type.iconSize,
    title: entry?.title ?? type.title,
    desc: simple ? '' : (entry?.desc ?? type.desc),
  };
}

const designWidth = (units: number) => `calc(${units}px * var(--w))`;

// Marks the button as enabled; the tap itself reaches the view's handler by bubbling.
const pressable = () => {};

// What a tap on the view does, where it draws no button that says so.
const retryLabel = '点击重新加载';

/** The placeholder of a page or list that has nothing to show; all of it is one tap target. */
export function EmptyView({
  config = noConfig,
  style = null,
  type = null,
  backgroundColor,
  primaryColor,
  onTap,
}: EmptyViewProps) {
  const titleId = useId();
  if (!type) return null;
  const { icon, iconSize, title, desc } = lookOf(type, config, style);
  // Without a button of its own, the tappable view that tells of a failure or of nothing found is the
  // button, named for the retry it starts.
  const retry =
    onTap && title && !desc
      ? {
          role: 'button',
          tabIndex: 0,
          'aria-label': retryLabel,
          'aria-describedby': titleId,
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            onTap();
          },
        }
      : {};
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole placeholder is the tap target; its button, or the view itself as a button, is reachable by keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={`${styles.emptyView} ${icon ? styles.raised : ''}`}
      style={{ background: backgroundColor ?? 'transparent' }}
      onClick={onTap}
      {...retry}
    >
      <div className={styles.content}>
        {icon && (
          <img
            className={styles.icon}
            src={assetUrl(icon)}
            alt=""
            style={{ width: designWidth(iconSize.width), height: designWidth(iconSize.height) }}
          />
        )}
        {title && (
          <p id={titleId} className={styles.title}>
            {title}
          </p>
        )}
        {desc && (
          // The view takes the tap as it bubbles up; the button only says that it can be pressed.
          <div className={styles.button}>
            {ZUBButton.button(<span className={styles.buttonLabel}>{desc}</span>, {
              backgroundColor: primaryColor ?? kPrimaryColor,
              isStadiumBorder: true,
              height: h(36),
              padding: { left: w(24), right: w(24) },
              ...(onTap ? { onTap: pressable } : {}),
            })}
          </div>
        )}
      </div>
    </div>
  );
}
