/*
 * Checks the banner carousel in three layers: the paging of the bare view, the routing of a
 * banner's link, and the finished carousel inside the app. Paging runs on fake timers and is read
 * from the dots, since the current one carries a `data-current` attribute. The link tests give the
 * router a small navigator of their own and record whatever would open outside it, so an ignored
 * link shows as two empty lists. The carousel tests open the real app and compare its route names
 * after a tap.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBBanner } from '@/common/model/banner';
import { NavigatorState, Route, type RouteSettings } from '@/common/utils/navigator';
import { ZUB } from '@/common/utils/zub';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { signInForTest, signOutForTest } from '@/test/session';
import { BannerCarousel, BannerView, bannerAutoplayIntervalMs, followBannerLink } from './banner_view';

/**
 * Gives the position of the marked dot counted from 0, or -1 when none is marked or no dots are
 * drawn.
 */
const currentDot = (container: HTMLElement) => {
  const dots = [...container.querySelectorAll('[aria-hidden="true"] > span')];
  return dots.findIndex((dot) => dot.hasAttribute('data-current'));
};
const dotCount = (container: HTMLElement) => container.querySelectorAll('[aria-hidden="true"] > span').length;
/**
 * Advances inside `act`, so the page change a timer causes is rendered before the dots are read.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('BannerView auto-play', () => {
  beforeEach(() => {
    // Must come before the render, or the carousel would start its interval on real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves on every 3 seconds, round the end back to the first page, and the dots follow', async () => {
    const { container } = render(
      <BannerView itemCount={3} aspectRatio={343 / 170} itemBuilder={(index) => <p>第{index + 1}张</p>} />,
    );
    expect(dotCount(container)).toBe(3);
    expect(currentDot(container)).toBe(0);
    const seen: number[] = [];
    // Each step samples 1 ms before the interval ends and again when it does. The first gives 0
    // then 1, the second 1 then 2, the third 2 then 0 as it wraps round, and the fourth 0 then 1.
    for (let step = 0; step < 4; step++) {
      await wait(bannerAutoplayIntervalMs - 1);
      seen.push(currentDot(container));
      await wait(1);
      seen.push(currentDot(container));
    }
    expect(seen).toEqual([0, 1, 1, 2, 2, 0, 0, 1]);
  });
});

describe('BannerView pages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows nothing, padding included, without pages', () => {
    const { container } = render(
      <BannerView itemCount={0} aspectRatio={1} padding={16} itemBuilder={() => <p>图片</p>} />,
    );
    // Without pages the view returns null before its outer element, which is the one that carries
    // the padding.
    expect(container.innerHTML).toBe('');
  });

  it('shows a single page without dots and stays on it', async () => {
    const { container } = render(
      <BannerView itemCount={1} aspectRatio={1} itemBuilder={() => <p>唯一一张</p>} />,
    );
    expect(screen.getByText('唯一一张')).toBeTruthy();
    expect(dotCount(container)).toBe(0);
    await wait(bannerAutoplayIntervalMs * 3);
    // A single page has no dots to read, so the swiper's own class for the active slide shows that
    // three intervals changed nothing.
    expect(screen.getByText('唯一一张').closest('.adm-swiper-slide-active')).not.toBeNull();
  });

  it('holds still while a finger is down and moves on 3 seconds after it lifts', async () => {
    const { container } = render(
      <BannerView itemCount={3} aspectRatio={1} itemBuilder={(index) => <p>第{index + 1}张</p>} />,
    );
    // The event bubbles from the page to the frame around the swiper, which turns auto-play off
    // while touched.
    fireEvent.pointerDown(screen.getByText('第1张'));
    await wait(bannerAutoplayIntervalMs);
    expect(currentDot(container)).toBe(0);
    await wait(bannerAutoplayIntervalMs);
    expect(currentDot(container)).toBe(0);

    // The interval starts afresh on release: the 6 seconds spent holding don't count, and the page
    // moves 3000 ms after the finger lifts.
    fireEvent.pointerUp(screen.getByText('第1张'));
    await wait(bannerAutoplayIntervalMs - 1);
    expect(currentDot(container)).toBe(0);
    await wait(1);
    expect(currentDot(container)).toBe(1);
  });

  it('places the dots the given distance above the bottom edge', () => {
    const { container } = render(
      <BannerView itemCount={2} aspectRatio={1} indicatorBottom={20} itemBuilder={() => <p>图片</p>} />,
    );
    expect(container.querySelector<HTMLElement>('[aria-hidden="true"]')?.style.bottom).toBe('20px');
  });
});

describe('a banner tap', () => {
  let navigator: NavigatorState;
  let opened: string[];

  // The only names this navigator can build. Any other gives null, so an unknown page cannot slip
  // into the history.
  const pages = ['/terminalRoot', '/goodsDetail', '/brand', '/web'];
  const testRoutes = (settings: RouteSettings) =>
    pages.includes(settings.name ?? '') ? new Route({ settings, build: () => null }) : null;
  // Leaves out the first route, the root pushed before each test, so an empty list means that the
  // tap pushed nothing.
  const pushed = () => navigator.routes.slice(1).map((route) => [route.name, route.arguments]);

  beforeEach(() => {
    navigator = new NavigatorState(testRoutes);
    void navigator.pushNamed('/terminalRoot');
    ZUB.navKey.current = navigator;
    signInForTest();
    opened = [];
    // Opening a window and clicking a link element are both caught here, and their addresses land
    // in `opened`. The mock returns an object because null would mean a blocked window.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return {} as Window;
    });
    // A regular function, since `this` has to be the clicked element; an arrow function would not
    // receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
  });
  afterEach(() => {
    signOutForTest();
  });

  async function tapBanner(jumpUrl: string | null): Promise<void> {
    const banners = [
      ZUBBanner.fromJson({ name: '新品上市', jumpUrl }),
      ZUBBanner.fromJson({ name: '积分兑换' }),
    ];
    // Starts out resolved and is replaced in the click handler, so the wait after the tap covers
    // the whole routing and not just the click.
    let followed = Promise.resolve();
    render(
      <BannerView
        itemCount={banners.length}
        aspectRatio={343 / 170}
        itemBuilder={(index) => (
          <button
            type="button"
            onClick={() => {
              followed = followBannerLink(banners[index]!);
            }}
          >
            {banners[index]!.name}
          </button>
        )}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '新品上市' }));
    // Until the tap has done all it does.
    await act(() => followed);
  }

  // The second link is an ordinary web address whose `url` parameter holds an encoded app link.
  // Decoded, it names the brand page with id 3, and that inner link is the one followed. The third
  // keeps its web address as an argument of the in-app page.
  it.each([
    ['ycsg://goods/detail?id=9', [['/goodsDetail', '9']]],
    ['https://h5.ycsg.example/share?url=ycsg%3A%2F%2Fbrand%3Fid%3D3', [['/brand', '3']]],
    [
      'ycsg://web?url=https%3A%2F%2Fh5.ycsg.example%2Fnews',
      [['/web', { url: 'https://h5.ycsg.example/news' }]],
    ],
  ])('follows the app link %s through the router', async (jumpUrl, routes) => {
    await tapBanner(jumpUrl);
    expect(pushed()).toEqual(routes);
    expect(opened).toEqual([]);
  });

  // Null stops in `followBannerLink`, which resolves without calling the router. The others, the
  // empty string included, do reach the router, which must turn them down.
  it.each([
    ['script', 'javascript:alert(document.cookie)'],
    ['markup', 'data:text/html,<script>alert(1)</script>'],
    ['a web view on script', 'ycsg://web?url=javascript%3Aalert(1)'],
    ['an unknown page', 'ycsg://cart/clear'],
    ['a relative path', '/goods/detail?id=9'],
    ['an empty link', ''],
    ['no link', null],
  ])('opens nothing for %s', async (_what, jumpUrl) => {
    await tapBanner(jumpUrl);
    expect(pushed()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('opens nothing while signed out', async () => {
    signOutForTest();
    // The tap calls `followBannerLink` directly, without the sign-in check of `BannerCarousel`, so
    // this shows that the router itself refuses. Setting the navigator again after the sign-out
    // gives a wrongly followed link somewhere to appear.
    ZUB.navKey.current = navigator;
    await tapBanner('ycsg://goods/detail?id=9');
    expect(pushed()).toEqual([]);
  });
});

describe('BannerCarousel', () => {
  resetAroundEachTest();

  const news = 'ycsg://web?url=https%3A%2F%2Fh5.ycsg.example%2Fnews';
  const banners = [
    ZUBBanner.fromJson({ name: '新品上市', picUrl: '/upload/banner/new.png', jumpUrl: news }),
    ZUBBanner.fromJson({ name: '积分兑换', picUrl: '/upload/banner/points.png' }),
  ];

  async function showCarousel(): Promise<HTMLElement> {
    await openApp();
    // Rendered beside the app, not in it, so callers search only the returned container and don't
    // pick up the app's own buttons.
    const { container } = render(<BannerCarousel banners={banners} />);
    return container;
  }

  it('shows a page per banner, named for it, with its picture', async () => {
    const carousel = within(await showCarousel());
    const pages = carousel.getAllByRole('button');
    expect(pages.map((page) => page.getAttribute('aria-label'))).toEqual(['新品上市', '积分兑换']);
    // Only the end of each address is fixed; the host that the model puts before it may vary.
    expect(pages.map((page) => page.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('/upload/banner/new.png'),
      expect.stringContaining('/upload/banner/points.png'),
    ]);
  });

  it.each([
    ['signed in, follows the link', true, '/web'],
    ['signed out, asks for the sign-in instead', false, 'dialog'],
  ])('a tap %s', async (_case, signedIn, opened) => {
    if (signedIn) signInForTest();
    const carousel = within(await showCarousel());
    fireEvent.click(carousel.getByRole('button', { name: '新品上市' }));
    // The tap handler gives back no promise, so the new route is polled for. The full list is
    // compared, so the signed-out case also proves that the link's page was not opened.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', opened]));
    if (!signedIn) expect(await screen.findByText('登录以后可体验应用完整功能')).toBeTruthy();
  });
});
