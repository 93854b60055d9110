import { type ReactNode, useEffect, useRef, useState } from 'react';
import { UsersApi } from '@/common/utils/api/users';
import { deepLinkJump, deepLinkStrJump } from '@/common/utils/deep_link';
import { useListenable } from '@/common/utils/listenable';
import { ZUBLog } from '@/common/utils/log';
import { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { scannerRoute } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { ZUBOverlayStyle } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import {
  type QrDetectCallback,
  QrScannerController,
  type QrScannerError,
} from '@/platform/qr_scanner_controller';
import { applySystemBarStyle } from '@/platform/system_ui';
import { ZUBAppBar } from './app_bar';
import { ZUBButton } from './button';
import { ZUBImage } from './image';
import { hideLoading, showLoading } from './loading';
import { showAssetPicker } from './photo_picker';
import styles from './qr_scanner.module.css';

const classPrefix = 'zub-qr-scanner';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

// How long after a dispatch the next code is ignored, so that the camera's stream of reads of the same
// code opens one page.
const holdMs = 500;

const flashOnIcon = 'lib/assets/images/common/flash_on.png';
const flashOffIcon = 'lib/assets/images/common/flash_off.png';
const assetsIcon = 'lib/assets/images/common/assets.png';

/** Opens the camera scanner full-screen; any scanner still on the stack goes first. */
export async function showQrCodeScanner(): Promise<void> {
  const navigator = ZUB.context;
  if (!navigator) return;
  ZUB.remove();
  void navigator.push(
    new Route({
      settings: { name: scannerRoute },
      kind: 'fullscreen',
      transition: 'none',
      build: () => <QrCodeScannerView />,
    }),
  );
}

// Lenient: a relative reference is still read for its query.
function parseCode(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    try {
      return new URL(text, 'relative:/');
    } catch {
      return null;
    }
  }
}

function absoluteLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// Of a repeated parameter, the last value counts, as it does for the deep-link router.
const lastValue = (query: URLSearchParams, name: string) => query.getAll(name).at(-1) ?? null;

/** The QR-code record a scanned code names: its "scene", even an empty one, else its "id". */
function qrCodeIdOf(code: URL | null): string | null {
  if (!code) return null;
  const query = code.searchParams;
  return query.has('scene') ? lastValue(query, 'scene') : lastValue(query, 'id');
}

// An empty query ("…?") is a query too: another "?" would become part of the first name.
function hasQuery(link: string): boolean {
  return parseCode(link) !== null && (link.split('#', 1)[0] ?? '').includes('?');
}

function withQrCodeId(link: string, id: string): string {
  // Encoded, so that a crafted record id cannot add parameters of its own to the link.
  return `${link}${hasQuery(link) ? '&' : '?'}qrCodeId=${encodeURIComponent(id)}`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The dispatch of one scanner page's codes, with that page's busy flag. */
function codeDispatcher(): QrDetectCallback {
  let isBusy = false;

  const dispatch = async (text: string) => {
    const code = parseCode(text);
    const id = qrCodeIdOf(code);
    if (id === null || id === '') {
      void deepLinkJump(absoluteLink(text));
      return;
    }
    showLoading();
    const reply = await UsersApi.qrCodeJump(id).finally(hideLoading);
    // A link of a session that ended meanwhile opens nothing.
    if (!reply.isSuccess) return;
    const link = ZUB.safeString(reply.data);
    if (link !== '') void deepLinkStrJump(withQrCodeId(link, id));
  };

  return (code) => {
    ZUBLog.i(`qrCode=>${code}`);
    // A page opened by an earlier code lies above the scanner, whose camera still reads codes.
    const top = ZUBNavigatorObserver.routeList.at(-1);
    if (top?.name !== scannerRoute) return;
    const text = code ?? '';
    if (text === '' || isBusy) return;
    isBusy = true;
    void dispatch(text)
      .catch((error: unknown) => ZUBLog.e(error))
      .then(() => wait(holdMs))
      .then(() => {
        isBusy = false;
      });
  };
}

type PreviewState =
  { status: 'starting' } | { status: 'running' } | { status: 'failed'; error: QrScannerError };

interface ScannerPreviewProps {
  controller: QrScannerController;
  fit: 'cover' | 'contain';
  onDetect: QrDetectCallback;
  errorBuilder: (error: QrScannerError) => ReactNode;
  placeholderBuilder: () => ReactNode;
}

/** The camera's picture; the camera starts when the preview is shown. */
function ScannerPreview({
  controller,
  fit,
  onDetect,
  errorBuilder,
  placeholderBuilder,
}: ScannerPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PreviewState>({ status: 'starting' });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let shown = true;
    void controller.start(element, onDetect).then((error) => {
      if (shown) setState(error ? { status: 'failed', error } : { status: 'running' });
    });
    return () => {
      shown = false;
    };
  }, [controller, onDetect]);

  return (
    <div className={cls('preview')}>
      <video
        ref={video}
        className={cls('video')}
        style={{ objectFit: fit }}
        hidden={state.status === 'failed'}
        playsInline
        muted
      />
      {state.status === 'starting' && <div className={cls('cover')}>{placeholderBuilder()}</div>}
      {state.status === 'failed' && <div className={cls('cover')}>{errorBuilder(state.error)}</div>}
    </div>
  );
}

function actionButton(icon: string, label: string, onTap: () => void): ReactNode {
  return ZUBButton.button(
    <span className={cls('action')}>
      <span className={cls('chip')}>{ZUBImage.asset(icon, { width: r(28), height: r(28) })}</span>
      <span className={cls('label')}>{label}</span>
    </span>,
    { onTap },
  );
}

function TorchButton({ controller, onTap }: { controller: QrScannerController; onTap: () => void }) {
  useListenable(controller.torchState);
  const on = controller.torchState.value;
  return actionButton(on ? flashOnIcon : flashOffIcon, `${on ? '关闭' : '打开'}手电筒`, onTap);
}

/** The full-screen camera scanner: a code it reads opens the page the code stands for. */
export function QrCodeScannerView() {
  const [controller] = useState(() => new QrScannerController());
  const [onDetect] = useState(codeDispatcher);

  const onTorchTap = () => void controller.toggleTorch();

  const onAssetsTap = async () => {
    const path = await showAssetPicker();
    if (path) await controller.analyzeImage(path);
  };

  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    void applySystemBarStyle(ZUBOverlayStyle.light);
    return () => void applySystemBarStyle(ZUBOverlayStyle.dark);
  }, []);

  return (
    <div className={cls()}>
      <ScannerPreview
        controller={controller}
        fit="cover"
        onDetect={onDetect}
        errorBuilder={(error) => <p className={cls('error')}>{error.message ?? ''}</p>}
        placeholderBuilder={() => <div className={cls('placeholder')} />}
      />
      <div className={cls('bar')}>
        <ZUBAppBar variant="transparent" leading={ZUBButton.backCircleButton()} />
      </div>
      <div className={cls('actions')}>
        <TorchButton controller={controller} onTap={onTorchTap} />
        {actionButton(assetsIcon, '从相册选择', () => void onAssetsTap())}
      </div>
    </div>
  );
}
