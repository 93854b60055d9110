import type { ReactNode } from 'react';
import { h, r, w } from '@/common/utils/screen';
import styles from './goods_specs_sheet.module.css';
import { CachedImage } from './image';
import { SheetHeader } from './sheet_header';
import { ZUBText } from './text';

const classPrefix = 'zub-goods-specs';

export type GoodsSpecsPart = 'body' | 'scroll' | 'label' | 'row';

/** A class of the goods sheet's frame: the sheet itself without a part. */
export const goodsSpecsClass = (part?: GoodsSpecsPart): string =>
  styles[part ? `${classPrefix}-${part}` : classPrefix]!;

export interface GoodsSpecsHeadProps {
  thumbnail: string | null;
  name: string;
  /** In pixels; the text's own 14 by default. */
  nameFontSize?: number;
  /** The price under the name. */
  children: ReactNode;
}

/** The head of a goods sheet: the picture, the name on up to two lines and the price, with the close. */
export function GoodsSpecsHead({ thumbnail, name, nameFontSize, children }: GoodsSpecsHeadProps) {
  return (
    <SheetHeader className={styles[`${classPrefix}-head`]} closeTop={h(8)} closeRight={w(8)}>
      <span className={styles[`${classPrefix}-thumbnail`]}>
        <CachedImage url={thumbnail} width={r(90)} height={r(90)} />
      </span>
      <div className={styles[`${classPrefix}-summary`]}>
        <ZUBText
          data={name}
          maxLines={2}
          overflow="ellipsis"
          style={nameFontSize === undefined ? undefined : { fontSize: nameFontSize }}
        />
        {children}
      </div>
    </SheetHeader>
  );
}
