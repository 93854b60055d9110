/*
 * Checks how TabPages builds, keeps and switches pages by rendering a small counting page under
 * each tab. A page adds its title to a shared list as it mounts and holds its taps in state, which
 * tells a kept page from a rebuilt one. The swipe cases send touch events and check both the page
 * shown and the calls to onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabPages } from './tab_pages';

const built: string[] = [];

/** A page that counts its taps, so that a kept page shows its count again. */
function CountPage({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  // The initialiser runs once per mount, so a page dropped and built again would add its title
  // twice.
  useState(() => built.push(title));
  return (
    <button type="button" onClick={() => setTaps((count) => count + 1)}>
      {`${title}：${taps}`}
    </button>
  );
}

function renderTabs(titles: string[]) {
  built.length = 0;
  render(
    <TabPages tabs={titles} titleOf={(title) => title}>
      {(title) => <CountPage title={title} />}
    </TabPages>,
  );
}

describe('TabPages', () => {
  it('with one tab shows its page without a tab bar', () => {
    renderTabs(['个人码']);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '个人码：0' })).toBeTruthy();
  });

  it('builds a page when its tab is first chosen and keeps it, with its state, while another is shown', () => {
    renderTabs(['企业码', '个人码']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['企业码', '个人码']);
    expect(built).toEqual(['企业码']);
    fireEvent.click(screen.getByRole('button', { name: '企业码：0' }));

    fireEvent.click(screen.getByRole('tab', { name: '个人码' }));
    expect(built).toEqual(['企业码', '个人码']);
    // Role queries skip hidden elements, so this holds for a page that is kept but not shown.
    expect(screen.queryByRole('button', { name: '企业码：1' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '企业码' }));
    expect(screen.getByRole('button', { name: '企业码：1' })).toBeTruthy();
    expect(built).toEqual(['企业码', '个人码']);
  });

  function swipe(element: Element, from: [number, number], to: [number, number]) {
    fireEvent.touchStart(element, { touches: [{ clientX: from[0], clientY: from[1] }] });
    // A lifted finger is reported in changedTouches, where the component reads the end point.
    fireEvent.touchEnd(element, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
  }

  // The moves sideways are -200, -30, -80 and +200. The second is under 50 pixels, the third is
  // less than twice its 300 down, and the last would lead to index -1, which is refused.
  it.each([
    { swipe: 'leftwards', from: [300, 400], to: [100, 410], shown: '待收货' },
    { swipe: 'too short', from: [300, 400], to: [270, 400], shown: '待发货' },
    { swipe: 'mostly downwards', from: [300, 200], to: [220, 500], shown: '待发货' },
    { swipe: 'rightwards from the first tab', from: [100, 400], to: [300, 400], shown: '待发货' },
  ] as const)('chooses a neighbour tab on a sideways swipe only: $swipe', ({ from, to, shown }) => {
    const onChange = vi.fn();
    render(
      <TabPages
        tabs={['待发货', '待收货', '已完成']}
        titleOf={(title) => title}
        labelOf={(title) => <span>{`${title}（1）`}</span>}
        onChange={onChange}
        swipeable
      >
        {(title) => <CountPage title={title} />}
      </TabPages>,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '待发货（1）',
      '待收货（1）',
      '已完成（1）',
    ]);

    swipe(screen.getByRole('button', { name: '待发货：0' }), [...from], [...to]);

    expect(screen.getByRole('button', { name: `${shown}：0` })).toBeTruthy();
    expect(onChange.mock.calls).toEqual(shown === '待发货' ? [] : [[shown]]);
  });
});
