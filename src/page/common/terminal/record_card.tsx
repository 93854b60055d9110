import type { ReactNode } from 'react';
import styles from './record_card.module.css';
import { type DetailLine, DetailLines } from './record_detail';

const classPrefix = 'record-card';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface RecordCardProps {
  /** The heading on the red-to-white band, cut with an ellipsis. */
  title: ReactNode;
  /** Before the heading, such as a small tag. */
  leading?: ReactNode;
  /** At the end of the heading. */
  aside?: ReactNode;
  /** Between the heading and the lines. */
  children?: ReactNode;
  lines: readonly DetailLine[];
  onTap: () => void;
  /** The page's class, which sets the card's custom properties. */
  className?: string;
}

/** A tappable record of a list: a heading band and label-value lines. */
export function RecordCard({ title, leading, aside, children, lines, onTap, className }: RecordCardProps) {
  return (
    <button type="button" className={className ? `${cls()} ${className}` : cls()} onClick={onTap}>
      <span className={cls('head')}>
        {leading}
        <RecordTitle>{title}</RecordTitle>
        {aside}
      </span>
      {children}
      <DetailLines lines={lines} element="span" />
    </button>
  );
}

/** A bold line of text that fills its row and ends in an ellipsis when it is too long. */
export function RecordTitle({ children }: { children: ReactNode }) {
  return <span className={cls('title')}>{children}</span>;
}

/** A short bold text at the end of the heading, such as the operating company. */
export function RecordCardTag({ children }: { children: ReactNode }) {
  return <span className={cls('tag')}>{children}</span>;
}

export interface RecordListLayoutProps {
  /** What stays above the list: a search strip, tabs. */
  top: ReactNode;
  /** The list's refresh view. */
  children: ReactNode;
}

/** A list page's body: the strip at the top and the list filling the rest. */
export function RecordListLayout({ top, children }: RecordListLayoutProps) {
  return (
    <div className={cls('page')}>
      {top}
      <div className={cls('body')}>{children}</div>
    </div>
  );
}

export interface RecordCardListProps {
  children: ReactNode;
  /** The page's class, which sets the list's custom property. */
  className?: string;
}

/** The cards of a list, apart by the page's grey. */
export function RecordCardList({ children, className }: RecordCardListProps) {
  return <ul className={className ? `${cls('list')} ${className}` : cls('list')}>{children}</ul>;
}
