import type { ReactNode } from 'react';
import styles from './promotion_poster.module.css';

const classPrefix = 'promotion-poster';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface PromotionPosterBodyProps {
  /** The code box of `QrPosterView`. */
  code: ReactNode;
  /** Lines of words under the code. */
  caption: string;
  /** The page's additions to the white box round the code. */
  boxClassName?: string;
  /** The page's additions to the words. */
  captionClassName?: string;
}

/** The code in a white box and the words under it, where the promotion backgrounds leave room for them. */
export function PromotionPosterBody({
  code,
  caption,
  boxClassName,
  captionClassName,
}: PromotionPosterBodyProps) {
  return (
    <>
      <div className={`${cls('box')} ${boxClassName ?? ''}`}>{code}</div>
      <p className={`${cls('caption')} ${captionClassName ?? ''}`}>{caption}</p>
    </>
  );
}
