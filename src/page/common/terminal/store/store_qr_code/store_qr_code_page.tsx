/*
 * Offers the store's QR codes as tabs, limited to the kinds that the terminal's permissions allow.
 * permittedKinds filters the fixed list once, and the page then shows an empty view or hands the
 * kinds to TabPages, where StoreQrCodeView draws each one.
 */
import { useState } from 'react';
import { Handler } from '@/common/utils/handler';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { EmptyType, EmptyView } from '@/common/widget/empty_view';
import { TabPages } from '@/common/widget/tab_pages';
import styles from './store_qr_code_page.module.css';
import { type StoreQrCodeKind, StoreQrCodeView, storeQrCodeKinds } from './store_qr_code_view';

const classPrefix = 'store-qr-codes';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The kinds the current terminal may show, in their fixed order; read once per opening. */
export function permittedKinds(): StoreQrCodeKind[] {
  // Filtering keeps the order of storeQrCodeKinds, whatever order the permissions come in.
  return storeQrCodeKinds.filter((kind) => Handler.checkPermission(kind.permission));
}

/** Every code the terminal's permissions allow, one tab each. */
export default function StoreQrCodePage(_props: RoutePageProps) {
  // The function is passed, not called, so React runs it for the first render only and later
  // permission changes cannot remove a tab in use.
  const [kinds] = useState(permittedKinds);

  const body = () => {
    if (kinds.length === 0) {
      return <EmptyView type={EmptyType.none} backgroundColor="#FFFFFF" />;
    }
    // With a single kind TabPages shows the code without a bar, so that case needs no branch here.
    return (
      <TabPages tabs={kinds} titleOf={(kind) => kind.label} barClassName={cls('tabs')}>
        {(kind) => <StoreQrCodeView type={kind.type} />}
      </TabPages>
    );
  };

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="二维码" />} backgroundColor="#FFFFFF">
      <div className={cls()}>{body()}</div>
    </ZUBScaffold>
  );
}
