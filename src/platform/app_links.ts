import { isNativePlatform } from './native';

export type LinkListener = (text: string) => void;

const listeners = new Set<LinkListener>();
let forwardingNativeLinks = false;

// The module, not the plug-in: a Capacitor plug-in object must never be the value of a promise.
const appPlugin = () => import('@capacitor/app');

/**
 * The link that started the app, or null. On Android the system hands it over; a web page takes it
 * from its own address, as the "link" parameter (`?link=ycsg%3A%2F%2Fgoods%2Fdetail%3Fid%3D1`).
 */
export async function launchLink(): Promise<string | null> {
  if (isNativePlatform()) {
    const launched = await (await appPlugin()).App.getLaunchUrl();
    return launched?.url || null;
  }
  return new URLSearchParams(window.location.search).get('link') || null;
}

/**
 * Hands every link that arrives while the app runs to the listener, for the life of the app. A listener
 * given twice hears each link once.
 */
export function listenLinks(onLink: LinkListener): void {
  listeners.add(onLink);
  if (isNativePlatform() && !forwardingNativeLinks) {
    forwardingNativeLinks = true;
    void appPlugin()
      .then(({ App }) => App.addListener('appUrlOpen', (event) => deliverLink(event.url)))
      .catch(() => {
        forwardingNativeLinks = false;
      });
  }
}

/** Passes a link to the app as if the system had just opened it; the web build's way in. */
export function deliverLink(text: string): void {
  for (const listener of listeners) {
    // One listener that fails must not keep the link from the others, nor end the stream.
    try {
      listener(text);
    } catch {}
  }
}
