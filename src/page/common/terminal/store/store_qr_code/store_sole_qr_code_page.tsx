/*
 * Shows the QR code view fixed to the store kind, on a white page under its own title bar; loading
 * and saving the code are left to that view.
 */
import { StoreQrCodeType } from '@/common/utils/enums';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { StoreQrCodeView } from './store_qr_code_view';

/** The store's own code alone. */
export default function StoreSoleQrCodePage(_props: RoutePageProps) {
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="门店二维码" />} backgroundColor="#FFFFFF">
      <StoreQrCodeView type={StoreQrCodeType.store} />
    </ZUBScaffold>
  );
}
