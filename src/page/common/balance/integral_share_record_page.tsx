import { useEffect, useState } from 'react';
import { Handler } from '@/common/utils/handler';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import styles from './integral_share_record_page.module.css';
import { ShareRecordCards, ShareTotalCard, useIntegralShareList } from './integral_share_record_view';

const classPrefix = 'share-record-page';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** Every share record, page by page, under the wallet's total of points earned by sharing. */
export default function IntegralShareRecordPage() {
  const [controller] = useState(() => new ZUBRefreshController());
  const { items, load } = useIntegralShareList(controller);

  useEffect(() => {
    // The total comes from the wallet, fetched again on every opening.
    void Handler.userWallet();
    return () => controller.dispose();
  }, [controller]);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="分享记录" />}>
      <div className={cls()}>
        <ShareTotalCard />
        <div className={cls('list')}>
          <RefreshView controller={controller} onRefresh={load} onLoad={load}>
            <ShareRecordCards records={items} />
          </RefreshView>
        </div>
      </div>
    </ZUBScaffold>
  );
}
