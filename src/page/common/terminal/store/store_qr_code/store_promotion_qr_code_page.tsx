/*
 * Shows the store's promotion code by itself on a white page. It only picks the kind;
 * StoreQrCodeView loads the code and offers saving.
 */
import { StoreQrCodeType } from '@/common/utils/enums';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { StoreQrCodeView } from './store_qr_code_view';

/** The store's promotion code alone. */
export default function StorePromotionQrCodePage(_props: RoutePageProps) {
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="推广二维码" />} backgroundColor="#FFFFFF">
      <StoreQrCodeView type={StoreQrCodeType.promotion} />
    </ZUBScaffold>
  );
}
