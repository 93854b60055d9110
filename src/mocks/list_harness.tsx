// A list and a dialog in the running app for the browser tests, until pages of their own show them.
import { useState } from 'react';
import { FinanceApi } from '@/common/utils/api/finance';
import { Route } from '@/common/utils/navigator';
import { safeJson, safeString } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { showDefaultDialog } from '@/common/widget/dialog';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { signInStoreKeeper } from './harness_session';

function ListHarness() {
  const [controller] = useState(() => new ZUBRefreshController());
  const { items, load } = usePagedList(controller, (page) => FinanceApi.storeBalanceDetail(page), safeJson);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <button
        type="button"
        onClick={() => void showDefaultDialog('取消', '确定', '提示', { content: '确定要注销账号？' })}
      >
        打开对话框
      </button>
      <RefreshView controller={controller} onRefresh={load} onLoad={load}>
        {items.map((record) => (
          <div key={safeString(record.id)} data-record style={{ padding: '12px 16px', background: '#fff' }}>
            {safeString(record.title)} {safeString(record.money)}
          </div>
        ))}
      </RefreshView>
    </div>
  );
}

/** Signs the seeded store keeper in with the store's role and opens the list. */
export async function openListHarness(): Promise<void> {
  await signInStoreKeeper();
  void ZUB.context?.push(new Route({ settings: { name: '/harness/list' }, build: () => <ListHarness /> }));
}
