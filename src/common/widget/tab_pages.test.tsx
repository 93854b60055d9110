import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabPages } from './tab_pages';

const built: string[] = [];

/** A page that counts its taps, so that a kept page shows its count again. */
function CountPage({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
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
    expect(screen.queryByRole('button', { name: '企业码：1' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '企业码' }));
    expect(screen.getByRole('button', { name: '企业码：1' })).toBeTruthy();
    expect(built).toEqual(['企业码', '个人码']);
  });
});
