import { type CSSProperties, useRef } from 'react';
import { useP } from '@/common/model/providers';
import { TerminalApi } from '@/common/utils/api/terminal';
import { UsersApi } from '@/common/utils/api/users';
import { HttpResponse } from '@/common/utils/http';
import { ZUBLog } from '@/common/utils/log';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h, kPrimaryColor, sw, w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { type EmptyInfo, EmptyStyle, EmptyType } from '@/common/widget/empty_view';
import {
  AssetImage,
  CachedImage,
  MemoryImage,
  RepaintBoundary,
  saveImage,
  screenshot,
} from '@/common/widget/image';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { usePageLoad } from '@/common/widget/page_load';
import { ProgressContainer } from '@/common/widget/progress_container';
import { showToast } from '@/common/widget/toast';
import styles from './referral_qr_code_page.module.css';

const classPrefix = 'referral-qr-code';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const backgroundImage = 'lib/assets/images/mine/referral_qr_code.png';
const avatarImage = 'lib/assets/images/mine/avatar.png';
const borderImage = 'lib/assets/images/mine/qr_code_border.png';

const cardUnits = 218;
const cardPadding = 28;

/** The user's code: its id, and its picture as Base64 text (empty when the picture did not come). */
interface ReferralCode {
  id: string;
  picture: string;
}

function readCode(data: unknown): ReferralCode {
  const map = ZUB.safeJson(data);
  return { id: ZUB.safeString(map.id), picture: ZUB.safeString(map.picture) };
}

/**
 * The code's id, then its picture. A reply without an id is the answer "no code" and asks for no
 * picture; a picture that fails to come leaves the code shown without it.
 */
async function getStoreQrCode(): Promise<HttpResponse> {
  const idReply = await TerminalApi.userQrCode();
  if (!idReply.isSuccess) return idReply;
  const id = ZUB.safeString(idReply.data);
  const code: ReferralCode = { id, picture: '' };
  if (id !== '') {
    const pictureReply = await UsersApi.qrCode(id);
    if (pictureReply.stale) return pictureReply;
    if (pictureReply.isSuccess) code.picture = ZUB.safeString(pictureReply.data);
  }
  const reply = HttpResponse.of(0, idReply.message ?? '');
  reply.data = code;
  return reply;
}

const isEmpty = (code: ReferralCode) => code.id === '';

// In the card only the words: no picture, no button.
const failedView: EmptyInfo = { title: '加载失败' };
const emptyConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map([
  [EmptyType.network, failedView],
  [EmptyType.server, failedView],
]);

function AvatarBlock() {
  const userInfo = useP('userInfo');
  const size = w(56);
  const packaged = <AssetImage path={avatarImage} width={size} height={size} />;
  return (
    <div className={cls('profile')}>
      <span className={cls('avatar-ring')}>
        <span className={cls('avatar')}>
          {/* Under the picture as well: a picture that cannot be drawn into the saved poster shows it. */}
          <span className={cls('avatar-layer')}>{packaged}</span>
          {userInfo.avatar !== null && (
            <span className={cls('avatar-layer')}>
              <CachedImage url={userInfo.avatar} width={size} height={size} placeholder={packaged} />
            </span>
          )}
        </span>
      </span>
      <span className={cls('name')}>{userInfo.name ?? ''}</span>
    </div>
  );
}

/** The user's referral code on a poster, which can be saved to the photo album as one picture. */
export default function ReferralQrCodePage(_props: RoutePageProps) {
  const poster = useRef<HTMLDivElement>(null);
  const { value, controller, load } = usePageLoad(getStoreQrCode, readCode, { isEmpty });
  const saving = useRef(false);
  const picture = value?.picture ?? '';
  const canSave = picture !== '';

  const onSavePhotoTap = async () => {
    if (!canSave || saving.current) return;
    saving.current = true;
    try {
      showLoading();
      let bytes: Uint8Array | null = null;
      try {
        bytes = await screenshot(poster);
      } catch (error) {
        ZUBLog.e(`poster not drawn: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        hideLoading();
      }
      // Saved once the indicator is gone: it swallows every click, the one that starts a browser's download too.
      if (bytes) await saveImage(bytes);
      else showToast('保存失败');
    } finally {
      saving.current = false;
    }
  };

  // Poster lengths follow the screen's width at every size, unlike the capped design lengths.
  const unit = sw(1 / 375);
  const qrSize = Math.max(0, cardUnits * unit - 2 * w(cardPadding));
  const posterStyle = {
    '--poster-unit': `${unit}px`,
    '--card-padding': `${w(cardPadding)}px`,
  } as CSSProperties;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="推荐码" />}>
      <div className={cls('scroll')}>
        <RepaintBoundary ref={poster} className={cls('poster')}>
          <div className={cls('board')} style={posterStyle}>
            <AssetImage path={backgroundImage} width={sw(1)} fit="fill" />
            <AvatarBlock />
            <div className={cls('card')}>
              <span className={cls('card-border')}>
                <AssetImage path={borderImage} fit="fill" />
              </span>
              <div className={cls('qr')} style={{ width: qrSize, height: qrSize }}>
                <ProgressContainer
                  controller={controller}
                  config={emptyConfig}
                  style={EmptyStyle.simple}
                  onRefresh={load}
                >
                  <MemoryImage base64={picture} width={qrSize} height={qrSize} />
                </ProgressContainer>
              </div>
            </div>
            <p className={cls('tip')}>{'推荐好友微信下单后\n可获得绿色积分'}</p>
          </div>
        </RepaintBoundary>
      </div>
      <div className={cls('bar')}>
        <span className={canSave ? cls('button') : `${cls('button')} ${cls('disabled')}`}>
          {ZUBButton.button(<span className={cls('save')}>保存到相册</span>, {
            width: sw(1) - w(32),
            height: h(40),
            isStadiumBorder: true,
            backgroundColor: kPrimaryColor,
            onTap: canSave ? () => void onSavePhotoTap() : undefined,
          })}
        </span>
      </div>
    </ZUBScaffold>
  );
}
