import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';
import { UsersApi } from '@/common/utils/api/users';
import { HttpResponse, serverErrorMessage } from '@/common/utils/http';
import { h, sw, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBButton } from './button';
import { type EmptyInfo, EmptyStyle, EmptyType } from './empty_view';
import { AssetImage, type ImageFit, MemoryImage, RepaintBoundary, usePictureSaver } from './image';
import { usePageLoad } from './page_load';
import { ProgressContainer } from './progress_container';
import styles from './qr_poster.module.css';

const classPrefix = 'qr-poster';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** A poster's length unit: a 375-wide design scaled by the screen's width, with no cap at any size. */
export const posterUnit = (): number => sw(1 / 375);

/** A code: its id, and its picture as Base64 text (empty when the picture did not come). */
export interface QrCode {
  id: string;
  picture: string;
}

export function readQrCode(data: unknown): QrCode {
  const map = ZUB.safeJson(data);
  return { id: ZUB.safeString(map.id), picture: ZUB.safeString(map.picture) };
}

// An id is a text or a number, and none (null) means "no code"; a map or a list is no id at all.
const codeIdOf = (data: unknown): string | null =>
  data === null || data === undefined || typeof data === 'string' || typeof data === 'number'
    ? ZUB.safeString(data)
    : null;

// A picture is Base64 text; none (null) is an empty picture.
const pictureTextOf = (data: unknown): string | null =>
  data === null || data === undefined || typeof data === 'string' ? ZUB.safeString(data) : null;

/**
 * The code's id, then its picture. An empty id is the answer "no code" and asks for no picture; a reply
 * that holds no id fails the load (the box offers a retry). A picture that does not come, or is not a
 * text, fails the whole load when it is required; otherwise the code stays, shown without it.
 */
export async function getQrCode(
  getCodeId: () => Promise<HttpResponse>,
  pictureRequired: boolean,
): Promise<HttpResponse> {
  const idReply = await getCodeId();
  if (!idReply.isSuccess) return idReply;
  const id = codeIdOf(idReply.data);
  if (id === null) return HttpResponse.of(-101, serverErrorMessage);
  const code: QrCode = { id, picture: '' };
  if (code.id !== '') {
    const pictureReply = await UsersApi.qrCode(code.id);
    if (pictureReply.stale) return pictureReply;
    // A picture that is not a text (a map) has not come.
    const picture = pictureReply.isSuccess ? pictureTextOf(pictureReply.data) : null;
    if (pictureRequired && picture === null) {
      return pictureReply.isSuccess ? HttpResponse.of(-101, serverErrorMessage) : pictureReply;
    }
    code.picture = picture ?? '';
  }
  const reply = HttpResponse.of(0, idReply.message ?? '');
  reply.data = code;
  return reply;
}

const isEmpty = (code: QrCode) => code.id === '';

// In the code box only the words: no picture, no button.
const failedView: EmptyInfo = { title: '加载失败' };
const boxConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map([
  [EmptyType.network, failedView],
  [EmptyType.server, failedView],
]);

export interface QrPosterViewProps {
  /** Asks for the code's id. */
  getCodeId: () => Promise<HttpResponse>;
  /** A picture that does not come fails the load, rather than leaving the code without it. */
  pictureRequired?: boolean;
  /** The packaged picture the poster is drawn on, as wide as the screen. */
  background: string;
  /** The code's edge, in pixels. */
  qrSize: number;
  /** Custom properties that the page's CSS reads inside the poster, besides `--poster-unit`. */
  boardStyle?: CSSProperties;
  /** The label's class in place of the kit's. */
  saveLabelClassName?: string;
  /** What stands on the background; `code` is the code box, for the page to place. */
  children: (code: ReactNode) => ReactNode;
}

/** A code on a poster, and the button that saves the whole poster to the photo album as one picture. */
export function QrPosterView({
  getCodeId,
  pictureRequired = false,
  background,
  qrSize,
  boardStyle,
  saveLabelClassName,
  children,
}: QrPosterViewProps) {
  const poster = useRef<HTMLDivElement>(null);
  const { value, controller, load } = usePageLoad(() => getQrCode(getCodeId, pictureRequired), readQrCode, {
    isEmpty,
  });
  const onSavePhotoTap = usePictureSaver(poster);
  const picture = value?.picture ?? '';
  const canSave = picture !== '';
  const style = { '--poster-unit': `${posterUnit()}px`, ...boardStyle } as CSSProperties;

  const code = (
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
        <RepaintBoundary ref={poster}>
          <div className={cls('board')} style={style}>
            <AssetImage path={background} width={sw(1)} fit="fill" />
            {children(code)}
          </div>
        </RepaintBoundary>
      </div>
      <div className={cls('bar')}>
        <span className={canSave ? cls('button') : `${cls('button')} ${cls('disabled')}`}>
          {ZUBButton.button(<span className={saveLabelClassName ?? cls('save')}>保存到相册</span>, {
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

const frameUnits = 218;
const framePadding = 28;

/** The edge of a code inside `QrPosterFrame`. */
export const framedQrSize = (unit: number): number => Math.max(0, frameUnits * unit - 2 * w(framePadding));

export interface QrPosterFrameProps {
  /** The packaged border picture, stretched over the frame. */
  border: string;
  borderFit: ImageFit;
  /** The page's class that places the frame. */
  className?: string;
  children: ReactNode;
}

/** A square border picture with the code in its middle. */
export function QrPosterFrame({ border, borderFit, className, children }: QrPosterFrameProps) {
  return (
    <div className={`${cls('frame')} ${className ?? ''}`} style={{ padding: w(framePadding) }}>
      <span className={cls('frame-border')}>
        <AssetImage path={border} fit={borderFit} />
      </span>
      {children}
    </div>
  );
}

export interface QrPosterProfileProps {
  /** The round picture inside the white ring. */
  picture: ReactNode;
  name: string;
  /** The page's class that places the block and spaces the ring from the name. */
  className?: string;
}

/** A round picture in a white ring, a name under it. */
export function QrPosterProfile({ picture, name, className }: QrPosterProfileProps) {
  return (
    <div className={`${cls('profile')} ${className ?? ''}`}>
      <span className={cls('ring')}>{picture}</span>
      <span className={cls('name')}>{name}</span>
    </div>
  );
}
