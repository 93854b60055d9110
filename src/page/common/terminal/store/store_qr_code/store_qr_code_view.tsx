import { useP } from '@/common/model/providers';
import type { Role } from '@/common/model/role';
import { TerminalApi } from '@/common/utils/api/terminal';
import { StoreQrCodeType } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import { w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { AssetImage, CachedImage } from '@/common/widget/image';
import {
  framedQrSize,
  posterUnit,
  QrPosterFrame,
  QrPosterProfile,
  QrPosterView,
} from '@/common/widget/qr_poster';
import { PromotionPosterBody } from '@/page/common/terminal/promotion_poster';
import styles from './store_qr_code_view.module.css';

const classPrefix = 'store-qr-code';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const logoImage = 'lib/assets/images/common/logo.png';
const borderImage = 'lib/assets/images/mine/qr_code_border.png';

/** How one kind of code is got and drawn. */
export interface StoreQrCodeKind {
  type: StoreQrCodeType;
  label: string;
  permission: readonly string[];
  getCodeId: () => Promise<HttpResponse>;
  background: string;
  /** The store's name, keeper and phone under the code, or its logo and name above it. */
  identity: 'text' | 'logo';
}

export const storeQrCodeKinds: readonly StoreQrCodeKind[] = [
  {
    type: StoreQrCodeType.promotion,
    label: '推广二维码',
    permission: ['qrCode', 'promotion'],
    getCodeId: () => TerminalApi.terminalPromotionQrCode(),
    background: 'lib/assets/images/store/qr_code_promotion_bg.png',
    identity: 'text',
  },
  {
    type: StoreQrCodeType.store,
    label: '门店二维码',
    permission: ['qrCode', 'store'],
    getCodeId: () => TerminalApi.storeQrCode(),
    background: 'lib/assets/images/store/qr_code_bg.png',
    identity: 'text',
  },
  {
    type: StoreQrCodeType.integralShop,
    label: '积分商城推荐码',
    permission: ['qrCode', 'integralShop'],
    getCodeId: () => TerminalApi.storeIntegralShopQrCode(),
    background: 'lib/assets/images/store/qr_code_integral_shop_bg.png',
    identity: 'logo',
  },
];

export const kindOf = (type: StoreQrCodeType): StoreQrCodeKind =>
  storeQrCodeKinds.find((kind) => kind.type === type)!;

/** The store's name, keeper and grouped phone, a line each. */
function textCaption(role: Role): string {
  return [role.terminalName ?? '', role.userName ?? '', StringExtension.fPhone(role.userPhone ?? '')].join(
    '\n',
  );
}

function LogoIdentity() {
  const role = useP('role');
  const size = w(56);
  const logo = (
    <span className={cls('logo')}>
      <CachedImage
        url={role.logo}
        width={size}
        height={size}
        placeholder={<AssetImage path={logoImage} width={size} height={size} />}
      />
    </span>
  );
  return <QrPosterProfile picture={logo} name={role.terminalName ?? ''} className={cls('profile')} />;
}

/** One kind's code on its background, and the button that saves the whole picture to the album. */
export function StoreQrCodeView({ type }: { type: StoreQrCodeType }) {
  const kind = kindOf(type);
  const role = useP('role');
  const unit = posterUnit();
  const text = kind.identity === 'text';
  return (
    <QrPosterView
      getCodeId={kind.getCodeId}
      // A picture that does not come fails the load, so the box offers a retry rather than a blank code.
      pictureRequired
      background={kind.background}
      qrSize={text ? 147 * unit : framedQrSize(unit)}
      saveLabelClassName={cls('save')}
    >
      {(code) =>
        text ? (
          <PromotionPosterBody code={code} caption={textCaption(role)} captionClassName={cls('text')} />
        ) : (
          <>
            <LogoIdentity />
            <QrPosterFrame border={borderImage} borderFit="cover" className={cls('frame')}>
              {code}
            </QrPosterFrame>
          </>
        )
      }
    </QrPosterView>
  );
}
