import type { ReactNode } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import styles from './home_body.module.css';

const classPrefix = 'home-body';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];
const withClass = (own: string | undefined, page: string | undefined) => (page ? `${own} ${page}` : own);

const headerImage = 'lib/assets/images/store/header.png';

export interface HomeBodyProps {
  /** The company homes mark their body with their page's name. */
  page?: string;
  /** The page's own classes: the space below the cards and around the column. */
  contentClassName?: string;
  columnClassName?: string;
  children: ReactNode;
}

/** A home tab's scrolling body: the header picture behind a column of cards. */
export function HomeBody({ page, contentClassName, columnClassName, children }: HomeBodyProps) {
  const content = (
    <div className={withClass(cls('content'), contentClassName)}>
      <img className={cls('picture')} src={assetUrl(headerImage)} alt="" draggable={false} />
      <div className={withClass(cls('column'), columnClassName)}>{children}</div>
    </div>
  );
  // The scaffold's body around it is the page's main landmark.
  return (
    <div className={cls()} data-page={page}>
      {content}
    </div>
  );
}
