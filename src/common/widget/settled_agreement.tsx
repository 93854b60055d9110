import { assetUrl } from '@/common/assets/asset_images';
import { h, r, sw, w } from '@/common/utils/screen';
import { ZUBButton } from './button';
import { AssetImage } from './image';
import { type ZUBPopupController, ZUBPopupView } from './popup_view';
import styles from './settled_agreement.module.css';

const classPrefix = 'zub-settled-agreement';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const radioImage = 'lib/assets/images/settled/radio.png';
const radioSelectedImage = 'lib/assets/images/settled/radio_selected.png';

const headerImage = 'lib/assets/images/settled/header.png';
const sloganImage = 'lib/assets/images/settled/slogan.png';

/** The red header picture behind the top of a settle-in page, across its whole width. */
export function SettledHeader() {
  return (
    <div className={cls('header')}>
      <AssetImage path={headerImage} width={sw(1)} fit="fill" />
    </div>
  );
}

/** The slogan at the top of a settle-in page's column. */
export function SettledSlogan() {
  return (
    <div className={cls('slogan')}>
      <AssetImage path={sloganImage} width={w(240)} height={w(88)} />
    </div>
  );
}

/** The packaged settle-in agreement. */
export const settledProtocolPage = 'lib/assets/protocol/settled.html';

export interface SettledAgreementProps {
  agreed: boolean;
  /** The bubble "请阅读并勾选入驻协议" over the tick box; a long press on the box opens it too. */
  popup: ZUBPopupController;
  /** The tick box and the words. */
  onAgreeTap: () => void;
  /** The agreement's title. */
  onProtocolTap: () => void;
}

/** The agreement line of the settle-in forms, on their red page. */
export function SettledAgreement({ agreed, popup, onAgreeTap, onProtocolTap }: SettledAgreementProps) {
  const tickSize = r(14);
  return (
    <div className={cls()}>
      <ZUBPopupView
        controller={popup}
        verticalMargin={0}
        arrowColor="#666666"
        menuBuilder={() => <div className={cls('bubble')}>请阅读并勾选入驻协议</div>}
      >
        {ZUBButton.button(
          <img
            src={assetUrl(agreed ? radioSelectedImage : radioImage)}
            alt=""
            style={{ width: tickSize, height: tickSize }}
          />,
          { onTap: onAgreeTap, padding: w(4), label: '勾选入驻协议', checked: agreed },
        )}
      </ZUBPopupView>
      {ZUBButton.button(<span className={cls('text')}>申请后代表您已同意</span>, { onTap: onAgreeTap })}
      {ZUBButton.button(<span className={cls('title')}>《映川拾光入驻协议》</span>, { onTap: onProtocolTap })}
    </div>
  );
}

export interface SettledSubmitButtonProps {
  title: string;
  /** Pale while the form is not complete; a tap still runs, so that the form can say what is missing. */
  enabled: boolean;
  onTap: () => void;
}

/** The settle-in forms' full-width button under the agreement line. */
export function SettledSubmitButton({ title, enabled, onTap }: SettledSubmitButtonProps) {
  return (
    <div className={cls('submit')} style={{ opacity: enabled ? 1 : 0.5 }}>
      {ZUBButton.button(<span className={cls('submit-title')}>{title}</span>, {
        width: sw(1) - w(32),
        height: h(48),
        isStadiumBorder: true,
        backgroundColor: '#FEDBA8',
        onTap,
      })}
    </div>
  );
}
