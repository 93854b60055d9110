/*
 * Checks when a page model redraws, hears events and lets a load apply, across mount, unmount and
 * remount. A probe model rendered by `show` covers the rules one by one: its tickets are asked
 * directly whether they still count, and `held` runs whole loads whose answers the test sends when
 * it likes. A second model loads the stores from the fake backend and is judged by what the screen
 * shows after the session or terminal has moved. Mounting happens through rendering, so a model
 * that has not been shown is not mounted yet.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { D } from '@/common/model/singleton';
import { TerminalApi } from '@/common/utils/api/terminal';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { HttpResponse } from '@/common/utils/http';
import type { LoadTicket } from '@/common/utils/load_guard';
import { safeJson, safeList, safeString } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import {
  keeperAroundEachTest,
  replyAfter,
  sessionMoveCases,
  shownEmptyTitle,
} from '@/test/fixtures/load_guards';
import { EmptyType } from './empty_view';
import { type LoadStep, PageModel, usePageModel } from './page_model';
import { ProgressContainer, ProgressController } from './progress_container';
import { RefreshView, ZUBRefreshController } from './refresh_view';

/**
 * The class itself is what `listen` subscribes to; the word tells one emitted event from another.
 */
class Ping {
  constructor(readonly word: string) {}
}

/** A page model that records what reaches it and hands out its loads' tickets. */
class ProbeModel extends PageModel {
  /**
   * Outlives the unmount, so a test can see that nothing was added afterwards.
   */
  readonly heard: string[] = [];
  /** The tickets of the loads begun on each mount. */
  readonly mountLoads: LoadTicket[] = [];
  /**
   * A plain field, not React state: the view shows a new count only after `redraw`.
   */
  count = 0;

  /**
   * Runs on every mount, so a remount adds a second ticket. Unmount cancels the subscription,
   * which is why subscribing again does not make each word arrive twice.
   */
  protected override onMount(): void {
    this.listen(Ping, (event) => this.heard.push(event.word));
    this.mountLoads.push(this.beginLoad());
  }

  /**
   * Opens the protected method to the tests. Without a kind it falls back to 'load', the same kind
   * `onMount` begins.
   */
  begin(kind?: string): LoadTicket {
    return this.beginLoad(kind);
  }

  run<R>(step: LoadStep<R>): Promise<boolean> {
    return this.load(step);
  }

  /**
   * Counts even when unmounted; it is `redraw` that then notifies nobody.
   */
  increment(): void {
    this.count++;
    this.redraw();
  }
}

function ProbeView({ model }: { model: ProbeModel }) {
  // The hook keeps the model of the first render; a different one passed to the same view later
  // would be ignored.
  const shown = usePageModel(() => model);
  return <p>{`count ${shown.count}`}</p>;
}

/**
 * The effects have run by the time `render` returns, so the model comes back mounted. With
 * `strict` it has been mounted, unmounted and mounted again.
 */
function show(model = new ProbeModel(), { strict = false } = {}) {
  const view = <ProbeView model={model} />;
  const rendered = render(strict ? <StrictMode>{view}</StrictMode> : view);
  return { model, unmount: rendered.unmount };
}

// Event delivery is a microtask.
const delivered = () => act(async () => {});

describe('redraw', () => {
  it('redraws the view while mounted, and after unmount notifies nobody and does not throw', () => {
    const { model, unmount } = show();
    const listener = vi.fn();
    // Added beside the view's own listener, and never removed: that it stays at one call after
    // unmount is due to the check in `redraw`.
    model.addListener(listener);

    act(() => model.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(listener).toHaveBeenCalledTimes(1);

    unmount();
    expect(model.mounted).toBe(false);
    expect(() => model.increment()).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('events', () => {
  it('arrive while mounted and stop at unmount, even one emitted just before it', async () => {
    const { model, unmount } = show();
    Broadcast.emit(new Ping('mounted'));
    await delivered();
    expect(model.heard).toEqual(['mounted']);

    // Still queued when `unmount` runs, as delivery waits for a microtask and unmount is
    // synchronous. Cancelling must therefore also stop an event that is already on its way.
    Broadcast.emit(new Ping('emitted before unmount'));
    unmount();
    Broadcast.emit(new Ping('after unmount'));
    await delivered();
    expect(model.heard).toEqual(['mounted']);
  });
});

describe('loads', () => {
  it('a newer load of one kind makes the older of that kind stale, not a load of another kind', () => {
    const { model } = show();
    const list = model.begin('list');
    const detail = model.begin('detail');
    const newerList = model.begin('list');
    // Each kind has its own guard: the second 'list' ends the first one, while 'detail' has seen
    // no newer load.
    expect([list.isCurrent, detail.isCurrent, newerList.isCurrent]).toEqual([false, true, true]);
    // The default kind is a kind of its own.
    expect(model.mountLoads[0]?.isCurrent).toBe(true);
    // Without a kind this is a newer 'load', so the ticket from the mount goes stale on the next
    // line.
    expect(model.begin().isCurrent).toBe(true);
    expect(model.mountLoads[0]?.isCurrent).toBe(false);
  });

  it('drops at unmount every load begun while mounted, whatever its kind', () => {
    const { model, unmount } = show();
    // Three kinds, thus three guards; unmount has to close each of them.
    const tickets = [model.mountLoads[0]!, model.begin('list'), model.begin('detail')];
    unmount();
    expect(tickets.map((ticket) => ticket.isNewest)).toEqual([false, false, false]);
  });

  // The kinds differ from the one begun on mount, which would make these stale for another reason.
  it('a load begun before the first mount, as a child view begins its first, applies once mounted', () => {
    const model = new ProbeModel();
    // The guard made here is left open because the model has never been unmounted. `mount` then
    // reopens it, which must not invalidate the ticket already given out.
    const ticket = model.begin('list');
    show(model);
    expect(ticket.isCurrent).toBe(true);
  });

  it.each<[string, (model: ProbeModel) => LoadTicket]>([
    [
      'after unmount',
      (model) => {
        const view = show(model);
        // Creates the 'list' guard while mounted, so that unmount closes it and the later load
        // begins on a closed guard.
        model.begin('list');
        view.unmount();
        return model.begin('list');
      },
    ],
    [
      'after unmount, of a kind first begun then',
      (model) => {
        // No guard of kind 'later' exists at unmount, so there is none to close; `guardedLoad` has
        // to close the new one as it makes it.
        show(model).unmount();
        return model.begin('later');
      },
    ],
  ])('a load begun %s never applies, not even once the model is mounted', (_when, begin) => {
    const model = new ProbeModel();
    const ticket = begin(model);
    expect(ticket.isCurrent).toBe(false);
    // Mounting again reopens both sorts of guard, and that must not bring back a ticket begun
    // while they were closed.
    show(model);
    expect(model.mounted).toBe(true);
    expect(ticket.isCurrent).toBe(false);
  });
});

describe('a remount (StrictMode mounts effects twice)', () => {
  it('subscribes once, drops the first mount loads and lets the remount loads apply', async () => {
    const { model } = show(new ProbeModel(), { strict: true });
    expect(model.mounted).toBe(true);

    Broadcast.emit(new Ping('once'));
    await delivered();
    expect(model.heard).toEqual(['once']);

    // The unmount in between closed the guard of the first ticket; the second was begun after it
    // was reopened.
    expect(model.mountLoads.map((ticket) => ticket.isCurrent)).toEqual([false, true]);
    // A new kind after a remount: the model has been unmounted once, but is mounted now, so the
    // new guard stays open.
    expect(model.begin('list').isCurrent).toBe(true);
  });
});

describe('the load method', () => {
  // Code 0 is a success; null data makes it a success with nothing to show.
  const reply = (code: number, data: unknown = null) => {
    const response = HttpResponse.of(code, code === 0 ? 'ok' : '失败');
    response.data = data;
    return response;
  };
  /** An error makes the request throw. */
  type Answer = (response: HttpResponse | Error) => void;

  /** A load whose answer the test sends once it has been asked; what it applies is what the page shows. */
  function held(model: ProbeModel, kind: string, view: ZUBRefreshController | ProgressController | null) {
    // Assigned at once, since a promise runs its executor synchronously; hence the `!`.
    let asked!: (answer: Answer) => void;
    const requested = new Promise<Answer>((resolve) => (asked = resolve));
    const shown: string[] = [];
    const failures: (HttpResponse | null)[] = [];
    const applied = model.run({
      kind,
      // Called by `load` only after the first paint. It hands the test a function that settles the
      // request, with an `Error` rejecting it.
      request: () =>
        new Promise<HttpResponse>((resolve, reject) =>
          asked((response) => (response instanceof Error ? reject(response) : resolve(response))),
        ),
      apply: (data) => {
        // Null data applies but adds nothing, so `hasContent` is false afterwards and the view
        // gets the empty type.
        if (data !== null) shown.push(String(data));
      },
      view,
      hasContent: () => shown.length > 0,
      // True even for a load that fails, to show that `load` asks for the last page only when the
      // answer applied.
      noMore: () => true,
      onFailure: (response) => failures.push(response),
    });
    return {
      // May be called before the request has been made: the answer waits on `requested` and goes
      // out once `load` asks.
      answer: (response: HttpResponse | Error) => void requested.then((answer) => answer(response)),
      applied,
      shown,
      failures,
    };
  }

  // After the name come what is sent, whether the load applies, and the empty type expected of the
  // list and of the single view.
  it.each<[string, (answer: Answer) => void, boolean, EmptyType | null, EmptyType | null]>([
    ['a success', (answer) => answer(reply(0, 'row')), true, null, null],
    ['an empty success', (answer) => answer(reply(0)), true, EmptyType.none, EmptyType.none],
    ['a refusal', (answer) => answer(reply(500)), false, EmptyType.server, EmptyType.server],
    ['no answer', (answer) => answer(reply(-100)), false, EmptyType.network, EmptyType.network],
    [
      'a request that threw',
      (answer) => answer(new Error('boom')),
      false,
      EmptyType.server,
      EmptyType.server,
    ],
    // Nobody is signed in any more: there is nothing to ask for.
    [
      'a success after the session ended',
      (answer) => {
        // Moves the session after both loads have begun. `load` gives an ended session the code
        // -101, so the row is never applied although its reply says 0.
        D.session++;
        answer(reply(0, 'row'));
      },
      false,
      EmptyType.server,
      EmptyType.server,
    ],
  ])(
    'after %s, reports to a list and to a single view',
    async (name, send, applies, listEmpty, singleType) => {
      const { model } = show();
      const list = new ZUBRefreshController();
      // Puts the header in a running refresh, so that the status checked below is the one the
      // load's report left.
      list.setHeaderStatus('refreshing');
      const single = new ProgressController();
      // Two different kinds, or the second load would make the first stale.
      const onList = held(model, 'list', list);
      const onSingle = held(model, 'single', single);
      send(onList.answer);
      send(onSingle.answer);
      // A load resolves after it has reported to its view, so both controllers are final from here
      // on.
      expect([await onList.applied, await onSingle.applied]).toEqual([applies, applies]);

      // The empty success applies as well, yet leaves no row.
      expect(onList.shown).toEqual(name === 'a success' ? ['row'] : []);
      expect(list.headerStatus).toBe(applies ? 'completed' : 'failed');
      // A failed load leaves the footer idle, so the user is not told that the list has ended.
      expect(list.footerStatus).toBe(applies ? 'noMore' : 'idle');
      expect(list.emptyType).toBe(listEmpty);
      expect(single.type).toBe(singleType);
      expect(onList.failures).toHaveLength(applies ? 0 : 1);
    },
  );

  it('applies only the newest of one kind, and an older answer reports nothing', async () => {
    const { model } = show();
    const list = new ZUBRefreshController();
    const older = held(model, 'list', list);
    const newer = held(model, 'list', list);
    // Answered first, so that the older answer is the one that comes last.
    newer.answer(reply(0, 'newer'));
    expect(await newer.applied).toBe(true);
    older.answer(reply(0, 'older'));
    expect(await older.applied).toBe(false);
    expect([older.shown, newer.shown]).toEqual([[], ['newer']]);
    // Both loads share this controller, and only one of them reported.
    expect(list.completionCount).toBe(1);
  });

  it('after unmount applies and reports nothing', async () => {
    const { model, unmount } = show();
    const single = new ProgressController();
    const load = held(model, 'single', single);
    unmount();
    load.answer(reply(500));
    // Without a current answer `load` returns before `onFailure` and before the view.
    expect(await load.applied).toBe(false);
    expect(single.type).toBeNull();
    expect(load.failures).toEqual([]);
  });

  it.each([
    ['asks once the page has been painted', false, 1],
    ['asks nothing for a page gone before its first paint', true, 0],
  ])('a first load %s', async (_name, leaves, asked) => {
    const { model, unmount } = show();
    const request = vi.fn(async () => reply(0, 'row'));
    // There is no view here, so the result is simply whether the answer applied.
    const applied = model.run({ kind: 'first', request, apply: () => {} });
    // The call to `run` has returned, but the request waits for the paint.
    expect(request).not.toHaveBeenCalled();
    // Unmount ends the wait for the paint instead of leaving it open; otherwise `applied` would
    // never settle.
    if (leaves) unmount();
    expect(await applied).toBe(!leaves);
    expect(request).toHaveBeenCalledTimes(asked);
  });

  it('a load begun before the first mount applies once mounted', async () => {
    const model = new ProbeModel();
    // Begun unmounted, but never unmounted before: `load` gives up only when both hold, so this
    // one goes on to ask.
    const load = held(model, 'first', null);
    show(model);
    load.answer(reply(0, 'row'));
    expect(await load.applied).toBe(true);
    expect(load.shown).toEqual(['row']);
  });
});

/** A page that shows the user's stores in a list or in a single view, loaded through the page model. */
class RolesModel extends PageModel {
  /**
   * Null until the first answer applies. An empty array would already count as content for
   * `hasContent`.
   */
  names: string[] | null = null;
  /**
   * One model serves both cases, as `load` tells a single view from a list by the controller's
   * class.
   */
  readonly view: ZUBRefreshController | ProgressController;

  constructor(kind: 'list' | 'single') {
    super();
    this.view = kind === 'list' ? new ZUBRefreshController() : new ProgressController();
  }

  /**
   * An arrow field, because the view passes it on as `onRefresh` without its model.
   */
  readonly getRoles = async (): Promise<void> => {
    await this.load({
      request: () => TerminalApi.roleList(),
      apply: (data) => {
        this.names = safeList(data).map((item) => safeString(safeJson(item).terminalName));
        // The names are a plain field, so the view has to be told.
        this.redraw();
      },
      view: this.view,
      // Asked after `apply`: on a success the names are set by then, and after a failed first load
      // they are still null, which lets the error view show.
      hasContent: () => this.names !== null,
    });
  };
}

function RolesView({ model }: { model: RolesModel }) {
  const shown = usePageModel(() => model);
  const content = shown.names && <p>{`stores: ${shown.names.join('、')}`}</p>;
  // The same class check that `load` makes, so the container drawn matches the way the load
  // reports.
  return shown.view instanceof ProgressController ? (
    <ProgressContainer controller={shown.view} onRefresh={shown.getRoles}>
      {content}
    </ProgressContainer>
  ) : (
    <RefreshView controller={shown.view} onRefresh={shown.getRoles}>
      {content}
    </RefreshView>
  );
}

describe.each(['list', 'single'] as const)(
  'the answer of another session or terminal, in a %s view',
  (kind) => {
    const path = TerminalPaths.roleList;
    keeperAroundEachTest();

    // The page stays open over the change: the answer of before is never read, and the page asks again for
    // what is current now; signed out, there is nothing to ask for.
    type Expected = { requests: number; content: string | null; empty: string | null };
    const stores = 'stores: 禾昱堂西湖旗舰店、岚溪阁滨江门店';
    // Signed out, the one reply is dropped and the load ends with code -101; with no names on
    // screen that gives the server view. In the other two cases the second request brings the
    // names. A list gets there by being told to reload, a single view by the load asking again,
    // and both must end alike.
    it.each(
      sessionMoveCases<Expected>({
        signOut: { requests: 1, content: null, empty: '当前页面加载失败' },
        signInAgain: { requests: 2, content: stores, empty: null },
        terminalSwitch: { requests: 2, content: stores, empty: null },
      }),
    )('after %s', async (_case, between, expected) => {
      // The render is passed as a function, leaving it to the helper when the page starts its
      // first load.
      await replyAfter(
        path,
        () => render(<RolesView model={new RolesModel(kind)} />),
        between,
        expected.requests,
      );
      expect({
        requests: fakeBackend.requestsTo(path).length,
        content: screen.queryByText(/^stores: /)?.textContent ?? null,
        empty: shownEmptyTitle(),
      }).toEqual(expected);
    });
  },
);
