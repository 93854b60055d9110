import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './text.module.css';

/** A text style; `fontSize` in pixels, so that the text can shrink it. */
export type TextStyle = Omit<CSSProperties, 'fontSize'> & { fontSize?: number };

/** Rich text: a tree of styled spans. */
export interface TextSpan {
  text?: string;
  style?: TextStyle;
  children?: readonly TextSpan[];
}

/** What happens to text that still does not fit within `maxLines` at the smallest size. */
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface ZUBTextProps {
  /** Shown as its text form when there is no `textSpan`. */
  data?: unknown;
  textSpan?: TextSpan;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  overflow?: TextOverflow;
  /** Absent: no limit. */
  maxLines?: number;
}

const defaultFontSize = 14;
const minFontSize = 8;
const minSpanFontSize = 6;
// Every font size of the text is multiplied by it: one property to set while trying sizes.
const scaleProperty = '--zub-text-scale';
// Where clipping cuts a text that keeps more than `maxLines` lines: just above the first line too many.
const clipProperty = '--zub-text-clip';

const scaledSize = (size: number) => `calc(${size}px * var(${scaleProperty}, 1))`;

function textOf(data: unknown): string {
  if (data === null || data === undefined) return '';
  return String(data);
}

function spanView(span: TextSpan, index: number): ReactNode {
  const { fontSize, ...style } = span.style ?? {};
  return (
    <span key={index} style={fontSize === undefined ? style : { ...style, fontSize: scaledSize(fontSize) }}>
      {span.text}
      {span.children?.map(spanView)}
    </span>
  );
}

interface LineBox {
  top: number;
  bottom: number;
}

/** The lines the inline element is laid out on, from the boxes of it and of every span inside it. */
function lineBoxes(element: Element): LineBox[] {
  const boxes = [element, ...element.querySelectorAll('*')]
    .flatMap((part) => [...part.getClientRects()])
    .filter((box) => box.width > 0 || box.height > 0)
    .sort((a, b) => a.top - b.top);
  const lines: LineBox[] = [];
  for (const box of boxes) {
    const line = lines[lines.length - 1];
    // Boxes of one line overlap vertically, whatever their sizes; one below the line starts the next.
    if (!line || box.top >= line.bottom - 0.5) lines.push({ top: box.top, bottom: box.bottom });
    else line.bottom = Math.max(line.bottom, box.bottom);
  }
  return lines;
}

function fits(box: HTMLElement, content: HTMLElement, maxLines: number | undefined): boolean {
  if (maxLines !== undefined && lineBoxes(content).length > maxLines) return false;
  return box.scrollHeight <= box.clientHeight + 0.5 && box.scrollWidth <= box.clientWidth + 0.5;
}

/** The largest of the sizes `fontSize`, then whole sizes below it down to `minSize`, at which the text fits. */
function fittingSize(
  box: HTMLElement,
  content: HTMLElement,
  fontSize: number,
  minSize: number,
  maxLines: number | undefined,
): number {
  const fitsAt = (size: number) => {
    box.style.setProperty(scaleProperty, String(size / fontSize));
    return fits(box, content, maxLines);
  };
  if (fontSize <= minSize || fitsAt(fontSize)) return fontSize;
  // Whole sizes from just below `fontSize` down to `minSize`; larger sizes fit less, so search.
  let fitting = minSize;
  let low = minSize + 1;
  let high = Math.ceil(fontSize) - 1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    if (fitsAt(middle)) {
      fitting = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return fitting;
}

/** A text that lowers its font size step by step until it fits its box within `maxLines`. */
export function ZUBText({ data, textSpan, style, textAlign, overflow = 'clip', maxLines }: ZUBTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const contentRef = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState({ scale: 1, clip: 'none' });
  const { fontSize = defaultFontSize, ...boxStyle } = style ?? {};
  const minSize = textSpan ? minSpanFontSize : minFontSize;
  const clips = overflow === 'clip' && maxLines !== undefined;
  const layoutKey = JSON.stringify([textSpan ?? textOf(data), style, maxLines, clips]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for everything that changes the layout
  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (!box || !content) return;
    // Measured where the browser has laid the frame out already (the observer's first report comes before
    // the frame paints), not by forcing a layout of the half-committed page here; without an observer, now.
    let width = -1;
    let active = true;
    const refit = () => {
      if (!active) return;
      // Shown at full size and unclipped, a text that fits needs nothing written; reading alone keeps the
      // texts of one commit to one layout instead of one each.
      const shownInFull =
        box.style.getPropertyValue(scaleProperty) === '1' &&
        box.style.getPropertyValue(clipProperty) === 'none';
      if (shownInFull && fits(box, content, maxLines)) return;
      box.dataset.measuring = '';
      const scale = fittingSize(box, content, fontSize, minSize, maxLines) / fontSize;
      box.style.setProperty(scaleProperty, String(scale));
      const firstHidden = clips && maxLines !== undefined ? lineBoxes(content)[maxLines] : undefined;
      const clip = firstHidden ? `${firstHidden.top - box.getBoundingClientRect().top}px` : 'none';
      delete box.dataset.measuring;
      box.style.setProperty(clipProperty, clip);
      setFitted((shown) => (shown.scale === scale && shown.clip === clip ? shown : { scale, clip }));
    };
    // Refit when the box gets another width, and once the web fonts that were loading have arrived.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (box.clientWidth === width) return;
            width = box.clientWidth;
            refit();
          });
    if (observer) observer.observe(box);
    else refit();
    if (document.fonts?.status === 'loading') void document.fonts.ready.then(refit);
    return () => {
      active = false;
      observer?.disconnect();
    };
  }, [layoutKey, fontSize, minSize]);

  const overflowClass =
    overflow === 'visible'
      ? ''
      : maxLines === undefined
        ? styles.clipped
        : overflow === 'ellipsis'
          ? styles.ellipsis
          : styles.clip;
  const shownStyle: CSSProperties & Record<`--${string}`, string> = {
    ...boxStyle,
    [scaleProperty]: String(fitted.scale),
    [clipProperty]: fitted.clip,
    fontSize: scaledSize(fontSize),
    textAlign,
  };
  if (maxLines !== undefined) shownStyle['--zub-text-lines'] = String(maxLines);
  return (
    <span ref={boxRef} className={`${styles.text} ${overflowClass}`} style={shownStyle}>
      <span ref={contentRef}>{textSpan ? spanView(textSpan, 0) : textOf(data)}</span>
    </span>
  );
}
