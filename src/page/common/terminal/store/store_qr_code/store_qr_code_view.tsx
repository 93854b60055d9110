import { type CSSProperties, useRef } from 'react';
import { useP } from '@/common/model/providers';
import { TerminalApi } from '@/common/utils/api/terminal';
import { UsersApi } from '@/common/utils/api/users';
import { StoreQrCodeType } from '@/common/utils/enums';
import { HttpResponse } from '@/common/utils/http';
import { ZUBLog } from '@/common/utils/log';
import { h, kPrimaryColor, sw, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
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

/** The code's id and its picture as Base64 text. */
interface StoreQrCode {
  id: string;
  picture: string;
}

/**
 * The code's id, then its picture. An empty id is the answer "no code" and asks for no picture; a picture
 * that does not come is a failure of the whole load, so the box offers a retry rather than a blank code.
 */
export async function getStoreQrCode(kind: StoreQrCodeKind): Promise<HttpResponse> {
  const idReply = await kind.getCodeId();
  if (!idReply.isSuccess) return idReply;
  const id = ZUB.safeString(idReply.data);
  const code: StoreQrCode = { id, picture: '' };
  if (id !== '') {
    const pictureReply = await UsersApi.qrCode(id);
    if (!pictureReply.isSuccess) return pictureReply;
    code.picture = ZUB.safeString(pictureReply.data);
  }
  const reply = HttpResponse.of(0, idReply.message ?? '');
  reply.data = code;
  return reply;
}

const readCode = (data: unknown): StoreQrCode => {
  const map = ZUB.safeJson(data);
  return { id: ZUB.safeString(map.id), picture: ZUB.safeString(map.picture) };
};

const isEmpty = (code: StoreQrCode) => code.id === '';

// In the code box only the words: no picture, no button.
const failedView: EmptyInfo = { title: '加载失败' };
const boxConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map([
  [EmptyType.network, failedView],
  [EmptyType.server, failedView],
]);

function TextIdentity() {
  const role = useP('role');
  const lines = [role.terminalName ?? '', role.userName ?? '', StringExtension.fPhone(role.userPhone ?? '')];
  return <p className={cls('text')}>{lines.join('\n')}</p>;
}

function LogoIdentity() {
  const role = useP('role');
  const size = w(56);
  const packaged = <AssetImage path={logoImage} width={size} height={size} />;
  return (
    <div className={cls('profile')}>
      <span className={cls('logo-ring')}>
        <span className={cls('logo')}>
          <CachedImage url={role.logo} width={size} height={size} placeholder={packaged} />
        </span>
      </span>
      <span className={cls('name')}>{role.terminalName ?? ''}</span>
    </div>
  );
}

/** One kind's code on its background, and the button that saves the whole picture to the album. */
export function StoreQrCodeView({ type }: { type: StoreQrCodeType }) {
  const kind = kindOf(type);
  const poster = useRef<HTMLDivElement>(null);
  const { value, controller, load } = usePageLoad(() => getStoreQrCode(kind), readCode, { isEmpty });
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

  // Lengths on the poster follow the screen's width, so that everything keeps its place on the background.
  const unit = sw(1 / 375);
  const text = kind.identity === 'text';
  const qrSize = text ? 147 * unit : Math.max(0, 218 * unit - 2 * w(28));
  const posterStyle = { '--poster-unit': `${unit}px`, '--frame-padding': `${w(28)}px` } as CSSProperties;

  const codeBox = (
    <div className={cls('qr')} style={{ width: qrSize, height: qrSize }}>
      <ProgressContainer
        controller={controller}
        config={boxConfig}
        style={EmptyStyle.simple}
        onRefresh={load}
      >
        <MemoryImage base64={picture} width={qrSize} height={qrSize} />
      </ProgressContainer>
    </div>
  );

  return (
    <div className={cls()}>
      <div className={cls('scroll')}>
        <RepaintBoundary ref={poster} className={cls('poster')}>
          <div className={cls('board')} style={posterStyle}>
            <AssetImage path={kind.background} width={sw(1)} fit="fill" />
            {text ? (
              <>
                <div className={cls('box')}>{codeBox}</div>
                <TextIdentity />
              </>
            ) : (
              <>
                <LogoIdentity />
                <div className={cls('frame')}>
                  <span className={cls('frame-border')}>
                    <AssetImage path={borderImage} fit="cover" />
                  </span>
                  {codeBox}
                </div>
              </>
            )}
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
    </div>
  );
}
