/*
 * Checks the top bar and the scaffold inside the running app: which leading a bar shows, its
 * title, actions and background, the status-bar style it applies, and the landmarks around it.
 * Each test starts from a freshly opened app, pushes pages through the real navigator and looks
 * only at the layer on top. The navigator observer's route list is shared between tests and
 * decides on the back button, so it is emptied after each one.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { kPrimaryColor, ZUBOverlayStyle } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import * as systemUi from '@/platform/system_ui';
import { openApp, plainPage, routeNames } from '@/test/app';
import { ZUBAppBar, type ZUBAppBarProps, ZUBScaffold } from './app_bar';

/** The page's layer once it is on top and drawn. */
async function topLayer(name: string): Promise<HTMLElement> {
  // Lower pages stay in the document, so the query asks for the layer that is not hidden. Throwing
  // makes waitFor try again until the page is on top and its header is drawn.
  return waitFor(() => {
    const layer = document.querySelector<HTMLElement>(`[data-route="${name}"][aria-hidden="false"]`);
    if (!layer?.querySelector('header')) throw new Error(`no page ${name} on top yet`);
    return layer;
  });
}

/** Pushes a page with the given bar over a plain body. */
async function pushBar(name: string, props: ZUBAppBarProps, body: ReactNode = '内容') {
  // The push is not awaited, only started inside act; topLayer then waits for the page it brings.
  act(() => {
    void ZUB.context!.push(
      new Route({
        settings: { name },
        build: () => <ZUBScaffold appBar={<ZUBAppBar {...props} />}>{body}</ZUBScaffold>,
      }),
    );
  });
  return topLayer(name);
}

async function pushPlain(name: string) {
  act(() => void ZUB.to(plainPage(name)));
  return topLayer(plainPage(name));
}

/**
 * Gives null rather than throwing when there is no button, so that tests can check its absence
 * too.
 */
const backButtonOf = (layer: HTMLElement) => within(layer).queryByRole('button', { name: '返回' });

beforeEach(async () => {
  await openApp();
});
afterEach(() => {
  // Empties the shared array in place, so the observer keeps using the same one. Routes left over
  // from an earlier test would move the first route off index 0 and give it a back button.
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('the leading', () => {
  it('by default is no back button on the first route, which has none below it', async () => {
    const first = await topLayer('/launch');
    expect(backButtonOf(first)).toBeNull();
  });

  it('by default is the back button once a route is below, and it goes back', async () => {
    // The pushed page stands at index 1 of the route list, and the bar draws its own back button
    // for an index above 0.
    const page = await pushPlain('second');
    const back = backButtonOf(page);
    expect(back).not.toBeNull();
    await act(async () => void fireEvent.click(back!));
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });

  it('by default is no back button on a page that replaced the first route', async () => {
    // The replacement takes over index 0, so there is no route below it to go back to.
    act(() => void ZUB.toReplacement(plainPage('home')));
    const page = await topLayer(plainPage('home'));
    expect(routeNames()).toEqual([plainPage('home')]);
    expect(backButtonOf(page)).toBeNull();
  });

  it.each<[string, ZUBAppBarProps['leading'], string[]]>([
    ['null shows none', null, []],
    [
      'a given one replaces the back button',
      <button key="close" type="button">
        关闭
      </button>,
      ['关闭'],
    ],
  ])('%s', async (_case, leading, buttons) => {
    // Both cases run on a pushed page, where an absent leading would give the back button. The
    // empty list for null therefore shows that null differs from leaving the prop out.
    const page = await pushBar('/bar', { title: '详情', leading });
    const names = within(page)
      .queryAllByRole('button')
      .map((button) => button.textContent);
    expect(names).toEqual(buttons);
  });
});

describe('title and actions', () => {
  it('shows the title as the heading and the actions beside it', async () => {
    const page = await pushBar('/bar', { title: '订单详情', actions: <button type="button">分享</button> });
    const header = page.querySelector('header')!;
    expect(within(header).getByRole('heading', { name: '订单详情' })).toBeTruthy();
    expect(within(header).getByRole('button', { name: '分享' })).toBeTruthy();
  });

  it('shows no heading without a title', async () => {
    // This page is pushed and may still show a back button, so only the heading is checked.
    const page = await pushBar('/bar', {});
    expect(within(page.querySelector('header')!).queryByRole('heading')).toBeNull();
  });
});

describe('the coloured variant', () => {
  it.each<[string, string | undefined, string]>([
    ["the app's red by default", undefined, 'var(--zub-primary)'],
    ['the given colour', '#1677FF', 'rgb(22, 119, 255)'],
  ])('has %s as its background', async (_case, backgroundColor, background) => {
    const page = await pushBar('/coloured', { title: '收益', variant: 'coloured', backgroundColor });
    // The DOM returns a hex colour in rgb form: 16, 77 and FF are 22, 119 and 255. The default
    // stays a variable reference, so its value is checked on the root element below.
    expect(page.querySelector('header')!.style.background).toBe(background);
    if (!backgroundColor) {
      expect(document.documentElement.style.getPropertyValue('--zub-primary')).toBe(kPrimaryColor);
    }
  });

  // Only the coloured variant reads backgroundColor; in the others the style sheet alone decides.
  it('gets no background of its own in the default variant, even when one is given', async () => {
    const page = await pushBar('/bar', { title: '详情', backgroundColor: '#1677FF' });
    expect(page.querySelector('header')!.style.background).toBe('');
  });
});

describe('the status-bar style', () => {
  // The last row overrides the variant: the foreground picks the style, and the variant merely
  // supplies its default.
  it.each<[string, ZUBAppBarProps, () => unknown]>([
    ['the default variant', {}, () => ZUBOverlayStyle.dark],
    ['the coloured variant', { variant: 'coloured' }, () => ZUBOverlayStyle.light],
    ['the transparent variant', { variant: 'transparent' }, () => ZUBOverlayStyle.light],
    ['a default bar with a light foreground', { foreground: 'light' }, () => ZUBOverlayStyle.light],
  ])('of %s is applied once its route is on top', async (_case, props, style) => {
    // The spy is set before the push, since the bar applies its style in an effect right after
    // drawing. The last call counts because other bars may have applied theirs earlier.
    const apply = vi.spyOn(systemUi, 'applySystemBarStyle');
    await pushBar('/bar', { title: '详情', ...props });
    expect(apply).toHaveBeenLastCalledWith(style());
  });

  // The coloured bar stays mounted under the detail page, so its style returns only because the
  // bar follows whether its route is on top and runs its effect again. Applying it on mount alone
  // would leave the icons dark after going back.
  it('is light while the coloured page is on top, dark under a default page, light again after it', async () => {
    const apply = vi.spyOn(systemUi, 'applySystemBarStyle');
    await pushBar('/coloured', { title: '收益', variant: 'coloured' });
    expect(apply).toHaveBeenLastCalledWith(ZUBOverlayStyle.light);

    await pushPlain('detail');
    expect(apply).toHaveBeenLastCalledWith(ZUBOverlayStyle.dark);

    await act(() => ZUB.back());
    await topLayer('/coloured');
    await waitFor(() => expect(apply).toHaveBeenLastCalledWith(ZUBOverlayStyle.light));
  });
});

describe('the landmarks', () => {
  async function pushScaffold(name: string, appBar: ReactNode) {
    act(() => {
      void ZUB.context!.push(
        new Route({ settings: { name }, build: () => <ZUBScaffold appBar={appBar}>内容</ZUBScaffold> }),
      );
    });
    return topLayer(name);
  }

  // A bare bar is its own header, while a fragment gets a header around it and the bar inside
  // takes the role none. Both must come out as exactly one banner.
  it.each<[string, ReactNode]>([
    ['a bar alone', <ZUBAppBar key="bar" title="详情" />],
    [
      'a bar with a strip beside it',
      <>
        <ZUBAppBar title="详情" />
        <p>考核周期</p>
      </>,
    ],
  ])(
    'with %s: one header holds the bar and what lies beside it, the body is the main',
    async (_case, bar) => {
      const page = await pushScaffold('/landmarks', bar);
      const banners = within(page).getAllByRole('banner');
      expect(banners).toHaveLength(1);
      expect(within(banners[0]!).getByRole('heading', { name: '详情' })).toBeTruthy();
      expect(within(page).getByRole('main').textContent).toBe('内容');
      // With the title and the strip taken out, just the body text may remain, so nothing is drawn
      // twice or outside its place.
      expect(page.textContent?.replace('详情', '').replace('考核周期', '')).toBe('内容');
    },
  );
});
