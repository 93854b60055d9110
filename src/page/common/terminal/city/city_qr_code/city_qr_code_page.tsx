import Tabs from 'antd-mobile/es/components/tabs';
import { type CSSProperties, useRef, useState } from 'react';
import { Filter } from '@/common/model/filter';
import { appModels, useP } from '@/common/model/providers';
import { TerminalApi } from '@/common/utils/api/terminal';
import { UsersApi } from '@/common/utils/api/users';
import { PromotionType } from '@/common/utils/enums';
import { HttpResponse } from '@/common/utils/http';
import { ZUBLog } from '@/common/utils/log';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h, kPrimaryColor, sw, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { type EmptyInfo, EmptyStyle, EmptyType } from '@/common/widget/empty_view';
import { AssetImage, MemoryImage, RepaintBoundary, saveImage, screenshot } from '@/common/widget/image';
import { KeepAliveContainer, KeepAliveSlot } from '@/common/widget/keep_alive';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { usePageLoad } from '@/common/widget/page_load';
import { ProgressContainer } from '@/common/widget/progress_container';
import { showToast } from '@/common/widget/toast';
import styles from './city_qr_code_page.module.css';

const classPrefix = 'city-qr-code';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const companyBackground = 'lib/assets/images/city/promotion_bg_e.png';
const personalBackground = 'lib/assets/images/city/promotion_bg_p.png';

// Poster lengths in units of a 375-wide screen.
const qrBoxUnits = 147;
const qrPaddingUnits = 6;

/** The tabs for the current role: the company code for its promoters and partners, the personal code for all. */
export function promotionTabs(): Filter<PromotionType>[] {
  const tabs: Filter<PromotionType>[] = [];
  if (appModels()?.role.companyPromotionEnabled) tabs.push(new Filter('企业码', PromotionType.terminal));
  tabs.push(new Filter('个人码', PromotionType.terminalPersonal));
  return tabs;
}

/** A promotion code: its id, and its picture as Base64 text (empty when the picture did not come). */
interface PromotionCode {
  id: string;
  picture: string;
}

function readCode(data: unknown): PromotionCode {
  const map = ZUB.safeJson(data);
  return { id: ZUB.safeString(map.id), picture: ZUB.safeString(map.picture) };
}

/** The code's id, then its picture; a reply without an id is "no code" and asks for no picture. */
async function getPromotionQrCode(type: PromotionType): Promise<HttpResponse> {
  const idReply = await TerminalApi.terminalPromotionQrCode({
    isPersonal: type === PromotionType.terminalPersonal,
  });
  if (!idReply.isSuccess) return idReply;
  const code: PromotionCode = { id: ZUB.safeString(idReply.data), picture: '' };
  if (code.id !== '') {
    const pictureReply = await UsersApi.qrCode(code.id);
    if (pictureReply.stale) return pictureReply;
    if (pictureReply.isSuccess) code.picture = ZUB.safeString(pictureReply.data);
  }
  const reply = HttpResponse.of(0, idReply.message ?? '');
  reply.data = code;
  return reply;
}

const isEmpty = (code: PromotionCode) => code.id === '';

const failedView: EmptyInfo = { title: '加载失败' };
const emptyConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map([
  [EmptyType.network, failedView],
  [EmptyType.server, failedView],
]);

/** The poster's words: the company's name first on the company code, then the user's name and phone. */
export function posterCaption(
  type: PromotionType,
  role: { terminalName: string | null; userName: string | null; userPhone: string | null },
): string {
  const person = `${role.userName ?? ''}\n${StringExtension.fPhone(role.userPhone ?? '')}`;
  return type === PromotionType.terminal ? `${role.terminalName ?? ''}\n${person}` : person;
}

/** One code on its poster, which can be saved to the photo album as one picture. */
export function CityQrCodeView({ type }: { type: PromotionType }) {
  const poster = useRef<HTMLDivElement>(null);
  const role = useP('role');
  const { value, controller, load } = usePageLoad(() => getPromotionQrCode(type), readCode, { isEmpty });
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
      // Saved once the indicator is gone: it swallows every click, the one that starts a download too.
      if (bytes) await saveImage(bytes);
      else showToast('保存失败');
    } finally {
      saving.current = false;
    }
  };

  const unit = sw(1 / 375);
  const qrSize = Math.max(0, (qrBoxUnits - 2 * qrPaddingUnits) * unit);
  const posterStyle = { '--poster-unit': `${unit}px`, '--caption-inset': `${w(16)}px` } as CSSProperties;

  return (
    <div className={cls('view')}>
      <div className={cls('scroll')}>
        <RepaintBoundary ref={poster} className={cls('poster')}>
          <div className={cls('board')} style={posterStyle}>
            <AssetImage
              path={type === PromotionType.terminal ? companyBackground : personalBackground}
              width={sw(1)}
              fit="fill"
            />
            <div className={cls('qr-box')}>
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
            <p className={cls('caption')}>{posterCaption(type, role)}</p>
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

/** The role's promotion codes as posters: the company code and the personal code, one tab each. */
export default function CityQrCodePage(_props: RoutePageProps) {
  // Fixed for as long as the page is open; the captions follow the role.
  const [tabs] = useState(promotionTabs);
  const [index, setIndex] = useState(0);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="推广二维码" />}>
      <div className={cls()}>
        {tabs.length > 1 && (
          <Tabs className={cls('tabs')} activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
            {tabs.map((tab, position) => (
              <Tabs.Tab key={String(position)} title={tab.title} />
            ))}
          </Tabs>
        )}
        <div className={cls('pages')}>
          {tabs.map((tab, position) => (
            <KeepAliveSlot key={tab.title} visible={position === index}>
              <KeepAliveContainer keepAlive>
                {tab.value && <CityQrCodeView type={tab.value} />}
              </KeepAliveContainer>
            </KeepAliveSlot>
          ))}
        </div>
      </div>
    </ZUBScaffold>
  );
}
