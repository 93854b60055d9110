import Swiper from 'antd-mobile/es/components/swiper';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { ZUBBanner } from '@/common/model/banner';
import { deepLinkStrJump } from '@/common/utils/deep_link';
import { Handler } from '@/common/utils/handler';
import { h, r } from '@/common/utils/screen';
import styles from './banner_view.module.css';
import { ZUBImage } from './image';

export interface BannerViewProps {
  itemCount: number;
  /** The view of a page; pages make their own tap targets. */
  itemBuilder: (index: number) => ReactNode;
  /** Width divided by height. */
  aspectRatio: number;
  padding?: CSSProperties['padding'];
  /** In pixels; square corners when absent. */
  borderRadius?: number;
  /** The dots' distance from the bottom edge, in pixels. */
  indicatorBottom?: number;
}

export const bannerAutoplayIntervalMs = 3000;
const classPrefix = 'zub-banner';

/** The auto-playing, endless picture carousel, with a dot per page from two pages on. */
export function BannerView(props: BannerViewProps) {
  const { itemCount, itemBuilder, aspectRatio, padding, borderRadius, indicatorBottom = h(8) } = props;
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  if (itemCount < 1) return null;

  const pages = Array.from({ length: itemCount }, (_, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the carousel
    <Swiper.Item key={index}>{itemBuilder(index)}</Swiper.Item>
  ));
  const release = () => setTouched(false);
  return (
    <div className={styles[classPrefix]} style={{ padding }}>
      <div
        className={styles[`${classPrefix}-clip`]}
        style={{ aspectRatio, borderRadius }}
        onPointerDown={() => setTouched(true)}
        onPointerUp={release}
        onPointerCancel={release}
      >
        <Swiper
          className={styles[`${classPrefix}-swiper`]}
          loop
          autoplay={itemCount > 1 && !touched}
          autoplayInterval={bannerAutoplayIntervalMs}
          indicator={false}
          onIndexChange={setCurrent}
        >
          {pages}
        </Swiper>
        {itemCount > 1 && <BannerDots count={itemCount} current={current} bottom={indicatorBottom} />}
      </div>
    </div>
  );
}

function BannerDots({ count, current, bottom }: { count: number; current: number; bottom: number }) {
  return (
    <div className={styles[`${classPrefix}-dots`]} style={{ bottom }} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page's position
          key={index}
          className={styles[`${classPrefix}-dot`]}
          data-current={index === current || undefined}
        />
      ))}
    </div>
  );
}

/**
 * Follows a banner's link through the deep-link router, the only way a link from the server may lead
 * anywhere: the router decides which links it opens, and does nothing for the others.
 */
export function followBannerLink(banner: ZUBBanner): Promise<void> {
  return banner.jumpUrl === null ? Promise.resolve() : deepLinkStrJump(banner.jumpUrl);
}

export interface BannerCarouselProps {
  banners: readonly ZUBBanner[];
  padding?: CSSProperties['padding'];
}

/**
 * The banners of a shop front: 343:170 pages with rounded corners, each the banner's picture across the
 * page. A tap follows the banner's link once the user is signed in; signed out, it asks for the sign-in.
 */
export function BannerCarousel({ banners, padding }: BannerCarouselProps) {
  return (
    <BannerView
      itemCount={banners.length}
      aspectRatio={343 / 170}
      padding={padding}
      borderRadius={r(8)}
      itemBuilder={(index) => {
        const banner = banners[index]!;
        return (
          <button
            type="button"
            className={styles[`${classPrefix}-link`]}
            onClick={() => onBannerTap(banner)}
            aria-label={banner.name ?? undefined}
          >
            {ZUBImage.cache(banner.coverUrl)}
          </button>
        );
      }}
    />
  );
}

function onBannerTap(banner: ZUBBanner): void {
  if (Handler.checkLogin()) void followBannerLink(banner);
}
