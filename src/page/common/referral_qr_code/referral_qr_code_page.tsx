/*
 * Puts the user's referral code on a poster with the avatar, the name and a line of text.
 * QrPosterView is given the function that gets the code's id, the background and the code's size,
 * and hands the code to the render function, which sets it in the frame. The avatar and the name
 * come from the shared user model instead, so a change of profile shows without loading the code
 * again.
 */
import { useP } from '@/common/model/providers';
import { TerminalApi } from '@/common/utils/api/terminal';
import type { RoutePageProps } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage, CachedImage } from '@/common/widget/image';
import {
  framedQrSize,
  posterUnit,
  QrPosterFrame,
  QrPosterProfile,
  QrPosterView,
} from '@/common/widget/qr_poster';
import styles from './referral_qr_code_page.module.css';

const classPrefix = 'referral-qr-code';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const backgroundImage = 'lib/assets/images/mine/referral_qr_code.png';
const avatarImage = 'lib/assets/images/mine/avatar.png';
const borderImage = 'lib/assets/images/mine/qr_code_border.png';

/**
 * Kept outside the component, so the view gets the same function at each render.
 */
const getCodeId = () => TerminalApi.userQrCode();

function AvatarBlock() {
  const userInfo = useP('userInfo');
  const size = w(56);
  // Used twice: as the layer below the user's picture and as the placeholder while that picture
  // loads.
  const packaged = <AssetImage path={avatarImage} width={size} height={size} />;
  const avatar = (
    <span className={cls('avatar')}>
      {/* Under the picture as well: a picture that cannot be drawn into the saved poster shows it. */}
      <span className={cls('avatar-layer')}>{packaged}</span>
      {userInfo.avatar !== null && (
        <span className={cls('avatar-layer')}>
          <CachedImage url={userInfo.avatar} width={size} height={size} placeholder={packaged} />
        </span>
      )}
    </span>
  );
  // A missing name becomes empty text, which keeps the name's line on the poster.
  return <QrPosterProfile picture={avatar} name={userInfo.name ?? ''} className={cls('profile')} />;
}

/** The user's referral code on a poster, which can be saved to the photo album as one picture. */
export default function ReferralQrCodePage(_props: RoutePageProps) {
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="推荐码" />}>
      <QrPosterView getCodeId={getCodeId} background={backgroundImage} qrSize={framedQrSize(posterUnit())}>
        {(code) => (
          <>
            <AvatarBlock />
            <QrPosterFrame border={borderImage} borderFit="fill" className={cls('card')}>
              {code}
            </QrPosterFrame>
            <p className={cls('tip')}>{'推荐好友微信下单后\n可获得绿色积分'}</p>
          </>
        )}
      </QrPosterView>
    </ZUBScaffold>
  );
}
