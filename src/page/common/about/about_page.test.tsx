/*
 * Opens the whole app, goes to the company introduction and drives its three tabs through the DOM.
 * The tests fire the load and error events of the pictures themselves, so they decide when a tab
 * finishes and how. Whether a picture was asked for again is judged by element identity: the same
 * img element means the tab was kept, a new one with the same src means a fresh attempt.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '@/common/utils/config';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Network, NetworkType } from '@/common/utils/network';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { openApp } from '@/test/app';

const pictures = ['gywm', 'qyrs', 'jjgy'].map(
  (name) => `https://${Config.apiHost}/oss/assets/about/${name}.jpg`,
);

// The route list and the network type are static state that outlives a test, so both are put back
// before the next one opens the app.
afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
  Network.networkType = null;
});

/**
 * Resolves with the layer of the route, not the whole document, so that later queries stay within
 * this page. It waits for an https picture because the img element is rendered only after the
 * tab's load has begun.
 */
async function openAbout(): Promise<HTMLElement> {
  await openApp();
  await act(async () => void ZUB.to(Routes.about));
  return waitFor(() => {
    const layer = document.querySelector<HTMLElement>('[data-route="/about"]');
    if (!layer?.querySelector('img[src^="https:"]')) throw new Error('no about page yet');
    return layer;
  });
}

const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * Tabs visited earlier stay in the DOM under an aria-hidden ancestor, so counting img elements
 * alone would include pictures out of sight.
 */
const shownPictures = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLImageElement>('img[src^="https:"]')].filter(
    (picture) => !picture.closest('[aria-hidden="true"]'),
  );
/**
 * Throws unless exactly one picture is in sight, which makes waitFor try again during a switch.
 * With two in sight, more holds one and the message counts 1 + 1 = 2.
 */
const shownPicture = (page: HTMLElement) => {
  const [picture, ...more] = shownPictures(page);
  if (!picture || more.length > 0) throw new Error(`${more.length + (picture ? 1 : 0)} pictures in sight`);
  return picture;
};
const loading = (page: HTMLElement) => page.querySelector('[role="progressbar"]') !== null;

describe('the tabs', () => {
  it('show "关于我们", "企业殊荣" and "酱酒工艺" under the title, the first one open', async () => {
    const page = await openAbout();
    expect(within(page).getByRole('heading', { name: '企业介绍' })).toBeTruthy();
    expect([...page.querySelectorAll('.adm-tabs-tab')].map((tab) => tab.textContent)).toEqual([
      '关于我们',
      '企业殊荣',
      '酱酒工艺',
    ]);
    expect(shownPicture(page).src).toBe(pictures[0]);
  });

  it('load each picture once per visit, however often the user switches', async () => {
    const page = await openAbout();
    const first = shownPicture(page);
    expect(loading(page)).toBe(true);
    act(() => void fireEvent.load(first));
    await waitFor(() => expect(loading(page)).toBe(false));

    await tap(within(page).getByText('企业殊荣'));
    const second = await waitFor(() => {
      const picture = shownPicture(page);
      if (picture === first) throw new Error('still the first tab');
      return picture;
    });
    expect(second.src).toBe(pictures[1]);
    act(() => void fireEvent.load(second));

    await tap(within(page).getByText('关于我们'));
    // toBe compares the elements themselves: a tab that had been mounted anew would show an equal
    // src but fail here.
    await waitFor(() => expect(shownPicture(page)).toBe(first));
    await tap(within(page).getByText('企业殊荣'));
    await waitFor(() => expect(shownPicture(page)).toBe(second));
    await tap(within(page).getByText('酱酒工艺'));
    await waitFor(() => expect(shownPicture(page).src).toBe(pictures[2]));
    // One picture element per tab: none was asked for again.
    expect(page.querySelectorAll('img[src^="https:"]')).toHaveLength(3);
  });
});

describe('a picture that does not come', () => {
  it.each([
    { when: 'online', networkType: NetworkType.wifi, text: '当前页面加载失败' },
    { when: 'offline', networkType: NetworkType.none, text: '网络不给力，请稍后重试' },
  ])('shows "$text" $when, and a tap asks for it again', async ({ networkType, text }) => {
    // The page reads the network type when the error event arrives, so it has to be set before
    // that event is fired.
    Network.networkType = networkType;
    const page = await openAbout();
    const failed = shownPicture(page);
    act(() => void fireEvent.error(failed));

    const view = await within(page).findByText(text);
    expect(loading(page)).toBe(false);
    await tap(view);

    // The retry has the same src as the failed picture, so only a different element proves that it
    // was asked for again.
    const again = await waitFor(() => {
      const picture = shownPicture(page);
      if (picture === failed) throw new Error('not asked again');
      return picture;
    });
    expect(again.src).toBe(pictures[0]);
    expect(within(page).queryByText(text)).toBeNull();
    act(() => void fireEvent.load(again));
    await waitFor(() => expect(loading(page)).toBe(false));
    expect(within(page).queryByText(text)).toBeNull();
  });
});
