import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '@/common/utils/broadcast';
import type { LoadTicket } from '@/common/utils/load_guard';
import { PageModel, usePageModel } from './page_model';

class Ping {
  constructor(readonly word: string) {}
}

/** A page model that records what reaches it and hands out its loads' tickets. */
class ProbeModel extends PageModel {
  readonly heard: string[] = [];
  /** The tickets of the loads begun on each mount. */
  readonly mountLoads: LoadTicket[] = [];
  count = 0;

  protected override onMount(): void {
    this.listen(Ping, (event) => this.heard.push(event.word));
    this.mountLoads.push(this.beginLoad());
  }

  load(kind?: string): LoadTicket {
    return this.beginLoad(kind);
  }

  increment(): void {
    this.count++;
    this.redraw();
  }
}

function ProbeView({ model }: { model: ProbeModel }) {
  const shown = usePageModel(() => model);
  return <p>{`count ${shown.count}`}</p>;
}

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
    const list = model.load('list');
    const detail = model.load('detail');
    const newerList = model.load('list');
    expect([list.isCurrent, detail.isCurrent, newerList.isCurrent]).toEqual([false, true, true]);
    // The default kind is a kind of its own.
    expect(model.mountLoads[0]?.isCurrent).toBe(true);
    expect(model.load().isCurrent).toBe(true);
    expect(model.mountLoads[0]?.isCurrent).toBe(false);
  });

  it('drops at unmount every load begun while mounted, whatever its kind', () => {
    const { model, unmount } = show();
    const tickets = [model.mountLoads[0]!, model.load('list'), model.load('detail')];
    unmount();
    expect(tickets.map((ticket) => ticket.isNewest)).toEqual([false, false, false]);
  });

  // The kinds differ from the one begun on mount, which would make these stale for another reason.
  it('a load begun before the first mount, as a child view begins its first, applies once mounted', () => {
    const model = new ProbeModel();
    const ticket = model.load('list');
    show(model);
    expect(ticket.isCurrent).toBe(true);
  });

  it.each<[string, (model: ProbeModel) => LoadTicket]>([
    [
      'after unmount',
      (model) => {
        const view = show(model);
        model.load('list');
        view.unmount();
        return model.load('list');
      },
    ],
    [
      'after unmount, of a kind first begun then',
      (model) => {
        show(model).unmount();
        return model.load('later');
      },
    ],
  ])('a load begun %s never applies, not even once the model is mounted', (_when, begin) => {
    const model = new ProbeModel();
    const ticket = begin(model);
    expect(ticket.isCurrent).toBe(false);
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

    expect(model.mountLoads.map((ticket) => ticket.isCurrent)).toEqual([false, true]);
    expect(model.load('list').isCurrent).toBe(true);
  });
});
