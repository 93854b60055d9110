import type { CSSProperties, ReactNode } from 'react';
import { ZUBButton } from './button';
import styles from './sheet_header.module.css';

export interface SheetHeaderProps {
  /** The centred title of the bar. */
  title?: ReactNode;
  /** A head of the sheet's own (a picture and a price, a tab bar) in place of a title; the close sits over it. */
  children?: ReactNode;
  /** Lays out the children; without a title the head has no layout of its own. */
  className?: string;
  /** The bar's height in pixels; 60 design units of height by default. */
  height?: number;
  /** A CSS colour; #333333 by default. */
  titleColor?: string;
  /** 500 by default. */
  titleWeight?: number;
  /** The close button's distance from the top in pixels; without it the button is centred on the bar. */
  closeTop?: number;
  /** In pixels; 12 design units of width by default. */
  closeRight?: number;
}

const classPrefix = 'zub-sheet-header';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The head of a bottom sheet: its title and the close button, which pops the sheet with nothing. */
export function SheetHeader({
  title,
  children,
  className,
  height,
  titleColor,
  titleWeight,
  closeTop,
  closeRight,
}: SheetHeaderProps) {
  const closeStyle: CSSProperties = {};
  if (closeTop !== undefined) closeStyle.top = closeTop;
  if (closeRight !== undefined) closeStyle.right = closeRight;
  const close = (
    <span
      className={closeTop === undefined ? cls('close') : `${cls('close')} ${cls('close-top')}`}
      style={closeStyle}
    >
      {ZUBButton.closeButton()}
    </span>
  );
  if (title === undefined) {
    return (
      <div className={className ? `${cls('content')} ${className}` : cls('content')}>
        {children}
        {close}
      </div>
    );
  }
  return (
    <header
      className={className ? `${cls()} ${className}` : cls()}
      style={height === undefined ? undefined : { height }}
    >
      <h2 className={cls('title')} style={{ color: titleColor, fontWeight: titleWeight }}>
        {title}
      </h2>
      {close}
    </header>
  );
}
