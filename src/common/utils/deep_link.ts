import { D } from '@/common/model/singleton';
import { launchLink, listenLinks } from '@/platform/app_links';
import { OrderStatus } from './enums';
import { afterNextPaint } from './frame';
import { canLaunch, launch } from './launcher';
import { ZUBLog } from './log';
import { onLaunchLeft } from './navigator_observer';
import { type RouteArgument, type RouteName, Routes } from './route_names';
import { safeValue } from './safe_json';
import { ZUB } from './zub';

const scheme = 'ycsg:';
const replayDelay = 500;

/** Links of the app's own scheme; they are held back until the launch page has left the stack. */
export class DeepLink {
  /** Set once the launch page has left the stack; never cleared. */
  static ready = false;
  /** The link that started the app, until it is replayed. */
  static initialUri: URL | null = null;

  /** Follows links that arrive while the app runs, and fetches the one that started it after the first frame. */
  static config(): void {
    listenLinks(followArrivedLink);
    afterNextPaint(() => void fetchInitialUri());
  }

  /** Called once the launch page has left the stack. */
  static readyJump(): void {
    DeepLink.ready = true;
    replayInitialUri();
  }
}

// Runs after both the fetch and the launch page's leave; whichever comes second replays the link.
function replayInitialUri(): void {
  const link = DeepLink.initialUri;
  if (!DeepLink.ready || link === null) return;
  DeepLink.initialUri = null;
  setTimeout(() => void deepLinkJump(link), replayDelay);
}

async function fetchInitialUri(): Promise<void> {
  let text: string | null;
  try {
    text = await launchLink();
  } catch (error) {
    ZUBLog.e(`the link that started the app could not be read: ${errorName(error)}`);
    return;
  }
  DeepLink.initialUri = text === null ? null : parseLink(text);
  replayInitialUri();
}

function followArrivedLink(text: string): void {
  void deepLinkStrJump(text);
}

/** Follows a link given as text; text that is not an absolute link does nothing. */
export function deepLinkStrJump(text: string): Promise<void> {
  return deepLinkJump(parseLink(text));
}

/**
 * Opens the page a link names, while the user is signed in. Links of other apps go to the URL launcher;
 * a web link is followed only through the link in its "url" parameter. Never fails; an unusable link
 * does nothing.
 */
export async function deepLinkJump(link: URL | null): Promise<void> {
  if (link === null || ZUB.context === null || !D.isLogin) return;
  try {
    switch (link.protocol) {
      case scheme:
        openAppLink(link);
        return;
      case 'http:':
      case 'https:': {
        const wrapped = queryOf(link).text('url');
        if (wrapped !== null) await deepLinkStrJump(wrapped);
        return;
      }
      default:
        if (await canLaunch(link.href)) await launch(link.href);
    }
  } catch (error) {
    ZUBLog.e(`a "${link.protocol}" link could not be followed: ${errorName(error)}`);
  }
}

function openAppLink(link: URL): void {
  const query = queryOf(link);
  const path = link.pathname;
  // The pushed page's result is of no use here: opening it is all a link does.
  const open: Open = (name, args) => void ZUB.to(name, { arguments: args });

  switch (link.hostname) {
    case 'web': {
      // The web view must never be pointed at script, raw markup or a local file from outside the app.
      const address = parseLink(query.text('url') ?? '');
      if (address?.protocol === 'http:' || address?.protocol === 'https:') open(Routes.web, query.all);
      return;
    }
    case 'brand': {
      const id = query.text('id');
      if (id !== null) open(Routes.brand, id);
      return;
    }
    case 'shop':
      if (path === '/integral') open(Routes.integralShop);
      return;
    case 'goods': {
      const id = query.text('id');
      if (path === '/detail' && id !== null) open(Routes.goodsDetail, id);
      return;
    }
    case 'order': {
      if (path !== '/detail') {
        open(Routes.order, OrderStatus.find(query.int('status')));
        return;
      }
      const id = query.text('id');
      if (id === null) return;
      open(Routes.orderDetail, query.bool('nonPayment') ? { orderId: id, nonPayment: true } : id);
      return;
    }
    case 'settled': {
      if (path !== '/store') return;
      const id = query.text('id');
      const qrCodeId = query.text('qrCodeId');
      open(Routes.settledStore, qrCodeId !== null ? { recordId: id, qrCodeId } : id);
      return;
    }
    case 'store':
      openStoreLink(path, query, open);
      return;
  }
}

// Opens a page of the table with an argument that it understands.
type Open = <N extends RouteName>(name: N, args?: RouteArgument<N> | null) => void;

function openStoreLink(path: string, query: Query, open: Open): void {
  switch (path) {
    case '/detail': {
      const id = query.text('id');
      if (id !== null) open(Routes.storeDetail, id);
      return;
    }
    case '/order':
      open(Routes.storeOrder, OrderStatus.find(query.int('status')));
      return;
    case '/order/detail': {
      const id = query.text('id');
      const qrCodeId = query.text('qrCodeId');
      if (id === null && qrCodeId === null) return;
      const isBiz = query.bool('isBiz');
      open(Routes.storeOrderDetail, qrCodeId !== null || isBiz ? { isBiz, orderId: id, qrCodeId } : id);
      return;
    }
  }
}

interface Query {
  /** Every parameter by name; of a repeated name, the last value. */
  all: Record<string, string>;
  /** The value when present and not empty, else null. */
  text(name: string): string | null;
  int(name: string): number | null;
  /** True only for "true" and "1". */
  bool(name: string): boolean;
}

function queryOf(link: URL): Query {
  const all = Object.fromEntries(link.searchParams);
  const text = (name: string) => (Object.hasOwn(all, name) && all[name] !== '' ? (all[name] ?? null) : null);
  return {
    all,
    text,
    int: (name) => safeValue(text(name), 'int'),
    bool: (name) => safeValue(text(name), 'bool') === true,
  };
}

// Bare text and relative paths are not links.
function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

// Links wait for the launch page to leave the stack.
onLaunchLeft(() => DeepLink.readyJump());
