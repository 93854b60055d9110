import Tabs from 'antd-mobile/es/components/tabs';
import { useState } from 'react';
import { Handler } from '@/common/utils/handler';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { EmptyType, EmptyView } from '@/common/widget/empty_view';
import { KeepAliveContainer, KeepAliveSlot } from '@/common/widget/keep_alive';
import styles from './store_qr_code_page.module.css';
import { type StoreQrCodeKind, StoreQrCodeView, storeQrCodeKinds } from './store_qr_code_view';

const classPrefix = 'store-qr-codes';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The kinds the current terminal may show, in their fixed order; read once per opening. */
export function permittedKinds(): StoreQrCodeKind[] {
  return storeQrCodeKinds.filter((kind) => Handler.checkPermission(kind.permission));
}

/** Every code the terminal's permissions allow, one tab each. */
export default function StoreQrCodePage(_props: RoutePageProps) {
  const [kinds] = useState(permittedKinds);
  const [index, setIndex] = useState(0);

  const body = () => {
    if (kinds.length === 0) {
      return <EmptyView type={EmptyType.none} backgroundColor="#FFFFFF" />;
    }
    if (kinds.length === 1) return <StoreQrCodeView type={kinds[0]!.type} />;
    return (
      <>
        <Tabs className={cls('tabs')} activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
          {kinds.map((kind, position) => (
            <Tabs.Tab key={String(position)} title={kind.label} />
          ))}
        </Tabs>
        <div className={cls('pages')}>
          {kinds.map((kind, position) => (
            <KeepAliveSlot key={kind.label} visible={position === index}>
              <KeepAliveContainer keepAlive>
                <StoreQrCodeView type={kind.type} />
              </KeepAliveContainer>
            </KeepAliveSlot>
          ))}
        </div>
      </>
    );
  };

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="二维码" />} backgroundColor="#FFFFFF">
      <div className={cls()}>{body()}</div>
    </ZUBScaffold>
  );
}
