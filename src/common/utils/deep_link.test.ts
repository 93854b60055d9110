import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/common/utils/route_names';
import { deliverLink } from '@/platform/app_links';
import { signInForTest, signOutForTest } from '@/test/session';
import { DeepLink, deepLinkStrJump } from './deep_link';
import { OrderStatus } from './enums';
import { ZUBLog } from './log';
import { NavigatorState, Route, type RouteSettings } from './navigator';
import { ZUBNavigatorObserver } from './navigator_observer';
import { ZUB } from './zub';

// The Android side: the launch link is handed over when the test says so, and the link listener is kept
// so that the test can open links as the system would.
const app = vi.hoisted(() => ({
  launchUrl: async (): Promise<{ url: string } | undefined> => undefined,
  urlOpen: null as ((event: { url: string }) => void) | null,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: () => app.launchUrl(),
    addListener: async (_event: 'appUrlOpen', listener: (event: { url: string }) => void) => {
      app.urlOpen = listener;
      return { remove: async () => {} };
    },
  },
}));

const pages = [
  '/launch',
  '/terminalRoot',
  '/web',
  '/brand',
  '/integralShop',
  '/goodsDetail',
  '/orderDetail',
  '/order',
  '/settledStore',
  '/storeDetail',
  '/storeOrder',
  '/storeOrderDetail',
];

function testRoutes(settings: RouteSettings): Route | null {
  return pages.includes(settings.name ?? '') ? new Route({ settings, build: () => null }) : null;
}

function mount(...names: string[]): void {
  const navigator = new NavigatorState(testRoutes, [new ZUBNavigatorObserver()]);
  for (const name of names) void navigator.pushNamed(name);
  ZUB.navKey.current = navigator;
}

const routeNames = () => ZUBNavigatorObserver.routeList.map((route) => route.name);
const pushed = () =>
  ZUBNavigatorObserver.routeList.slice(1).map((route) => ({ name: route.name, arguments: route.arguments }));
const encoded = encodeURIComponent;
const leaveLaunchPage = () => void ZUB.toAndUntil(Routes.appRoot, () => false);
const setPageAddress = (address: string) => window.history.replaceState(null, '', address);
const nativeShell = () => {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
};

const consoleSink = ZUBLog.sink;
let opened: string[];
let followed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  ZUBNavigatorObserver.routeList.length = 0;
  DeepLink.ready = false;
  DeepLink.initialUri = null;
  setPageAddress('/');
  ZUBLog.sink = () => {};
  opened = [];
  followed = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return {} as Window;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.href);
  });
});

afterEach(() => {
  vi.useRealTimers();
  signOutForTest();
  ZUBLog.sink = consoleSink;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  app.launchUrl = async () => undefined;
});

describe('links of the app scheme', () => {
  beforeEach(() => {
    mount('/terminalRoot');
    signInForTest();
  });

  it.each([
    {
      link: 'ycsg://web?url=https%3A%2F%2Fh5.ycsg.example%2Fnews%3Fid%3D3&title=%E8%B5%84%E8%AE%AF',
      route: '/web',
      args: { url: 'https://h5.ycsg.example/news?id=3', title: '资讯' },
    },
    {
      link: 'ycsg://web/any/path?url=http://h5.ycsg.example/a',
      route: '/web',
      args: { url: 'http://h5.ycsg.example/a' },
    },
    { link: 'ycsg://web', route: null },
    { link: 'ycsg://web?url=', route: null },
    { link: 'ycsg://web?url=javascript%3Aalert(document.cookie)', route: null },
    { link: 'ycsg://web?url=file%3A%2F%2F%2Fdata%2Fshared_prefs%2Ftoken.xml', route: null },
    { link: 'ycsg://web?url=%3Cscript%3Ealert(1)%3C%2Fscript%3E', route: null },
    { link: 'ycsg://brand?id=7', route: '/brand', args: '7' },
    { link: 'ycsg://brand/any/path?id=7', route: '/brand', args: '7' },
    { link: 'ycsg://brand?id=', route: null },
    { link: 'ycsg://shop/integral', route: '/integralShop', args: undefined },
    { link: 'ycsg://shop/integral/', route: null },
    { link: 'ycsg://shop', route: null },
    { link: 'ycsg://goods/detail?id=1', route: '/goodsDetail', args: '1' },
    { link: 'ycsg://goods/detail', route: null },
    { link: 'ycsg://goods/detail?id=', route: null },
    { link: 'ycsg://goods?id=1', route: null },
    { link: 'ycsg://Goods/detail?id=1', route: null },
    { link: 'ycsg://goods/Detail?id=1', route: null },
    { link: 'ycsg://order/detail?id=9', route: '/orderDetail', args: '9' },
    {
      link: 'ycsg://order/detail?id=9&nonPayment=true',
      route: '/orderDetail',
      args: { orderId: '9', nonPayment: true },
    },
    {
      link: 'ycsg://order/detail?id=9&nonPayment=1',
      route: '/orderDetail',
      args: { orderId: '9', nonPayment: true },
    },
    { link: 'ycsg://order/detail?id=9&nonPayment=yes', route: '/orderDetail', args: '9' },
    { link: 'ycsg://order/detail?id=9&nonPayment=false', route: '/orderDetail', args: '9' },
    { link: 'ycsg://order/detail?nonPayment=1', route: null },
    { link: 'ycsg://order/list?status=1', route: '/order', args: OrderStatus.waitForDelivery },
    { link: 'ycsg://order?status=-1', route: '/order', args: OrderStatus.manuallyCancel },
    { link: 'ycsg://order/detail/more?status=2', route: '/order', args: OrderStatus.waitForReceipt },
    { link: 'ycsg://order/list', route: '/order', args: null },
    { link: 'ycsg://order/list?status=42', route: '/order', args: null },
    { link: 'ycsg://order/list?status=abc', route: '/order', args: null },
    {
      link: 'ycsg://settled/store?id=5&qrCodeId=88',
      route: '/settledStore',
      args: { recordId: '5', qrCodeId: '88' },
    },
    {
      link: 'ycsg://settled/store?qrCodeId=88',
      route: '/settledStore',
      args: { recordId: null, qrCodeId: '88' },
    },
    { link: 'ycsg://settled/store?id=5&qrCodeId=', route: '/settledStore', args: '5' },
    { link: 'ycsg://settled/store', route: '/settledStore', args: null },
    { link: 'ycsg://settled?id=5', route: null },
    { link: 'ycsg://store/detail?id=3', route: '/storeDetail', args: '3' },
    { link: 'ycsg://store/detail', route: null },
    { link: 'ycsg://store/order?status=3', route: '/storeOrder', args: OrderStatus.completed },
    { link: 'ycsg://store/order', route: '/storeOrder', args: null },
    { link: 'ycsg://store/order/', route: null },
    { link: 'ycsg://store/order/detail?id=4', route: '/storeOrderDetail', args: '4' },
    {
      link: 'ycsg://store/order/detail?id=4&isBiz=true',
      route: '/storeOrderDetail',
      args: { isBiz: true, orderId: '4', qrCodeId: null },
    },
    {
      link: 'ycsg://store/order/detail?qrCodeId=66',
      route: '/storeOrderDetail',
      args: { isBiz: false, orderId: null, qrCodeId: '66' },
    },
    {
      link: 'ycsg://store/order/detail?id=4&qrCodeId=66&isBiz=0',
      route: '/storeOrderDetail',
      args: { isBiz: false, orderId: '4', qrCodeId: '66' },
    },
    { link: 'ycsg://store/order/detail?isBiz=true', route: null },
    { link: 'ycsg://store/order/detail?id=&qrCodeId=', route: null },
    { link: 'ycsg://store', route: null },
    { link: 'ycsg://unknown/detail?id=1', route: null },
    { link: 'ycsg:goods/detail?id=1', route: null },
  ])('$link opens $route', async ({ link, route, args }) => {
    await deepLinkStrJump(link);
    expect(pushed()).toEqual(route === null ? [] : [{ name: route, arguments: args }]);
    expect(opened).toEqual([]);
    expect(followed).toEqual([]);
  });

  it.each(['', 'goods/detail?id=1', '/goods/detail?id=1', '二维码内容', 'ycsg://[broken'])(
    'text that is not a link (%j) does nothing',
    async (text) => {
      await deepLinkStrJump(text);
      expect(pushed()).toEqual([]);
    },
  );
});

describe('web links', () => {
  beforeEach(() => {
    mount('/terminalRoot');
    signInForTest();
  });

  it.each([
    {
      link: `https://www.ycsg.example/share?url=${encoded('ycsg://brand?id=7')}`,
      route: '/brand',
      args: '7',
    },
    {
      link: `http://www.ycsg.example/?url=${encoded('ycsg://goods/detail?id=1')}`,
      route: '/goodsDetail',
      args: '1',
    },
    {
      link: `https://a.example/?url=${encoded(`https://b.example/?url=${encoded('ycsg://goods/detail?id=1')}`)}`,
      route: '/goodsDetail',
      args: '1',
    },
    { link: 'https://www.ycsg.example/share', route: null },
    { link: 'https://www.ycsg.example/share?url=', route: null },
    { link: `https://a.example/?url=${encoded('https://b.example/page')}`, route: null },
  ])('$link opens $route', async ({ link, route, args }) => {
    await deepLinkStrJump(link);
    expect(pushed()).toEqual(route === null ? [] : [{ name: route, arguments: args }]);
    // A web link is only a wrapper: no page of it is ever opened.
    expect(opened).toEqual([]);
  });
});

describe('links of other schemes', () => {
  beforeEach(() => {
    mount('/terminalRoot');
    signInForTest();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/token.xml',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    `https://www.ycsg.example/?url=${encoded('javascript:alert(document.cookie)')}`,
    `https://www.ycsg.example/?url=${encoded('data:text/html,<script>alert(1)</script>')}`,
  ])('%s never reaches the launcher', async (link) => {
    await deepLinkStrJump(link);
    expect(opened).toEqual([]);
    expect(followed).toEqual([]);
    expect(pushed()).toEqual([]);
  });

  it.each(['tel:13800000000', `https://www.ycsg.example/?url=${encoded('tel:13800000000')}`])(
    '%s is handed to the launcher',
    async (link) => {
      await deepLinkStrJump(link);
      expect(followed).toEqual(['tel:13800000000']);
      expect(opened).toEqual([]);
    },
  );
});

describe('while signed out', () => {
  it.each([
    'ycsg://goods/detail?id=1',
    'tel:13800000000',
    `https://www.ycsg.example/?url=${encoded('ycsg://brand?id=7')}`,
  ])('%s is dropped and not followed after signing in', async (link) => {
    mount('/terminalRoot');
    await deepLinkStrJump(link);
    signInForTest();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushed()).toEqual([]);
    expect(followed).toEqual([]);
  });

  it('a start link is dropped at its replay and not replayed after signing in', async () => {
    setPageAddress(`/?link=${encoded('ycsg://goods/detail?id=1')}`);
    mount('/launch');
    DeepLink.config();
    await vi.advanceTimersByTimeAsync(100);
    leaveLaunchPage();
    await vi.advanceTimersByTimeAsync(500);
    signInForTest();
    DeepLink.readyJump();
    await vi.advanceTimersByTimeAsync(5000);
    expect(routeNames()).toEqual(['/terminalRoot']);
    expect(DeepLink.initialUri).toBeNull();
  });

  it('a link before the navigator exists does nothing', async () => {
    signInForTest();
    ZUB.navKey.current = null;
    await deepLinkStrJump('tel:13800000000');
    expect(followed).toEqual([]);
  });
});

describe('the link that started the app', () => {
  it('opens 500 ms after the launch page has left, above the workspace root, once', async () => {
    setPageAddress(`/?link=${encoded('ycsg://goods/detail?id=1')}`);
    mount('/launch');
    signInForTest();
    DeepLink.config();
    await vi.advanceTimersByTimeAsync(100);
    expect(DeepLink.initialUri?.href).toBe('ycsg://goods/detail?id=1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(routeNames()).toEqual(['/launch']);

    leaveLaunchPage();
    await vi.advanceTimersByTimeAsync(499);
    expect(routeNames()).toEqual(['/terminalRoot']);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed()).toEqual([{ name: '/goodsDetail', arguments: '1' }]);

    DeepLink.readyJump();
    await vi.advanceTimersByTimeAsync(5000);
    expect(routeNames()).toEqual(['/terminalRoot', '/goodsDetail']);
  });

  it('counts the 500 ms from its fetch when that ends after the launch page has left', async () => {
    nativeShell();
    let handOver: (launched: { url: string }) => void = () => {};
    app.launchUrl = () => new Promise((resolve) => (handOver = resolve));
    mount('/launch');
    signInForTest();
    DeepLink.config();
    await vi.advanceTimersByTimeAsync(100);
    leaveLaunchPage();
    await vi.advanceTimersByTimeAsync(3000);
    expect(routeNames()).toEqual(['/terminalRoot']);

    handOver({ url: 'ycsg://brand?id=7' });
    await vi.advanceTimersByTimeAsync(499);
    expect(routeNames()).toEqual(['/terminalRoot']);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed()).toEqual([{ name: '/brand', arguments: '7' }]);
  });

  it.each(['/', '/?link=', '/?link=not%20a%20link', '/?other=ycsg%3A%2F%2Fbrand%3Fid%3D7'])(
    'page address %s has none',
    async (address) => {
      setPageAddress(address);
      mount('/launch');
      signInForTest();
      DeepLink.config();
      await vi.advanceTimersByTimeAsync(100);
      leaveLaunchPage();
      await vi.advanceTimersByTimeAsync(5000);
      expect(routeNames()).toEqual(['/terminalRoot']);
      expect(DeepLink.initialUri).toBeNull();
    },
  );
});

describe('links that arrive while the app runs', () => {
  it('are followed at once, and unusable ones do not end the stream', async () => {
    mount('/terminalRoot');
    signInForTest();
    DeepLink.config();
    for (const text of ['not a link', 'ycsg://%', 'ycsg://goods/detail', '']) deliverLink(text);
    deliverLink('ycsg://goods/detail?id=1');
    await Promise.resolve();
    expect(pushed()).toEqual([{ name: '/goodsDetail', arguments: '1' }]);
  });

  it('come from the system on Android', async () => {
    nativeShell();
    mount('/terminalRoot');
    signInForTest();
    DeepLink.config();
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    app.urlOpen?.({ url: 'ycsg://store/detail?id=3' });
    await Promise.resolve();
    expect(pushed()).toEqual([{ name: '/storeDetail', arguments: '3' }]);
  });
});
