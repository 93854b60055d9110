import type { ReactNode } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { h, sw } from '@/common/utils/screen';
import { BannerView } from './banner_view';
import styles from './goods_detail_parts.module.css';
import { CachedImage } from './image';

const classPrefix = 'zub-goods-detail';
const cls = (part: string) => styles[`${classPrefix}-${part}`];

const arrowImage = 'lib/assets/images/common/arrow.png';

export interface GoodsDetailHeadProps {
  /** The carousel's pictures, full addresses in order. */
  pictures: readonly string[];
  onPictureTap: (index: number) => void;
  name: string;
  /** The unit the specs row names: the goods' first. */
  unitName: string;
  onSpecsTap: () => void;
  /** The price lines under the name. */
  children: ReactNode;
}

/** The top card of a goods page: the square carousel, the name and price, and the "选择规格" row. */
export function GoodsDetailHead({
  pictures,
  onPictureTap,
  name,
  unitName,
  onSpecsTap,
  children,
}: GoodsDetailHeadProps) {
  return (
    <section className={cls('head')}>
      <BannerView
        itemCount={pictures.length}
        aspectRatio={1}
        indicatorBottom={h(20)}
        itemBuilder={(index) => (
          <button
            type="button"
            className={cls('rotation-picture')}
            aria-label={`查看图片${index + 1}`}
            onClick={() => onPictureTap(index)}
          >
            <CachedImage url={pictures[index]} width={sw(1)} height={sw(1)} />
          </button>
        )}
      />
      <div className={cls('summary')}>
        <h2 className={cls('name')}>{name}</h2>
        {children}
      </div>
      <button type="button" className={cls('specs-row')} onClick={onSpecsTap}>
        <span className={cls('specs-title')}>选择规格</span>
        <span className={cls('specs-unit')}>{unitName}</span>
        <img className={cls('arrow')} src={assetUrl(arrowImage)} alt="" />
      </button>
    </section>
  );
}

export interface GoodsDetailPicturesProps {
  /** Full addresses, in order. */
  urls: readonly string[];
  onTap: (index: number) => void;
}

/** The "商品详情" header of a goods page and its pictures below, each full width at its own height. */
export function GoodsDetailPictures({ urls, onTap }: GoodsDetailPicturesProps) {
  return (
    <>
      <header className={cls('header')}>
        <span className={cls('bar')} />
        <h3 className={cls('title')}>商品详情</h3>
      </header>
      <div className={cls('pictures')}>
        {urls.map((url, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are fixed for the goods and may repeat
            key={index}
            type="button"
            className={cls('picture')}
            aria-label={`查看详情图片${index + 1}`}
            onClick={() => onTap(index)}
          >
            <CachedImage url={url} fit="contain" />
          </button>
        ))}
      </div>
    </>
  );
}

/** The bar at the foot of a goods page: its tools, then its main buttons filling the rest. */
export function GoodsBottomBar({ children }: { children: ReactNode }) {
  return <footer className={cls('bottom-bar')}>{children}</footer>;
}

export interface GoodsBarToolProps {
  label: string;
  /** A packaged image; or the icon view itself. */
  icon: string | ReactNode;
  onTap: () => void;
}

/** A tool of the bottom bar: an icon over its small grey label. */
export function GoodsBarTool({ label, icon, onTap }: GoodsBarToolProps) {
  return (
    <button type="button" className={cls('tool')} onClick={onTap}>
      {typeof icon === 'string' ? <img className={goodsBarIconClass} src={assetUrl(icon)} alt="" /> : icon}
      <span className={cls('tool-label')}>{label}</span>
    </button>
  );
}

/** The size of a bottom-bar tool's icon, for an icon view of a page's own. */
export const goodsBarIconClass = cls('tool-icon');
