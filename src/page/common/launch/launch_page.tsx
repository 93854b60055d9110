import { useEffect } from 'react';
import { AssetImages, assetUrl } from '@/common/assets/asset_images';
import type { Session } from '@/common/model/singleton';
import { afterNextPaint } from '@/common/utils/frame';
import { ZUBLog } from '@/common/utils/log';
import type { Route } from '@/common/utils/navigator';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { StartupGate } from '@/common/utils/startup_gate';
import { ZUBOverlayStyle } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { useRoute } from '@/common/widget/navigator_view';
import { isNativePlatform } from '@/platform/native';
import { applySystemBarStyle } from '@/platform/system_ui';
import styles from './launch_page.module.css';

const launchDelayMs = 2000;
const privacyDocument = 'lib/assets/protocol/privacy.html';
const sloganImage = assetUrl('lib/assets/images/launch/slogan.png');

// The prompt and the web page load only when they are needed: this page is part of the first load. The
// session's code too: start-up has loaded it by the time the page reads the consent.
const sessionCode = () => import('@/common/model/singleton');

function onPrivacyTap(): void {
  void import('@/page/web/web_view_page').then(({ showWebPreviewer }) => showWebPreviewer(privacyDocument));
}

function PrivacyContent() {
  return (
    <p className={styles.privacy}>
      欢迎使用“映川拾光商家版”APP，我们非常重视您的个人信息和隐私保护，在您使用“映川拾光”服务之前，请您务必审慎阅读
      <button type="button" className={styles.privacyLink} onClick={onPrivacyTap}>
        《映川拾光隐私协议》
      </button>
      ，并充分理解所有条款内容。我们将严格按照您同意的各项条款使用您的个人信息，以便更好的为您提供服务。
    </p>
  );
}

/** Leaves for the workspace root; every route below it goes, so back cannot return here. */
function next(): void {
  void ZUB.toAndUntil(Routes.appRoot, () => false);
}

async function onAgreeTap(session: typeof Session): Promise<void> {
  try {
    await session.saveAuth();
  } catch (error) {
    // The consent holds for this run; the prompt comes again at the next start.
    ZUBLog.e(`storing the privacy consent failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  next();
}

// Declining leaves the app where an app can be left; a web page stays as it is.
async function onExitTap(): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

// A page taken off the stack stays drawn while it slides away (longer while the stack keeps moving):
// from then on it neither leaves nor asks, which would act over the pages opened since.
const onStack = (route: Route | null) => route?.isActive ?? true;

async function getAuth(route: Route | null): Promise<void> {
  if (!onStack(route)) return;
  const { D, Session } = await sessionCode();
  if (!onStack(route)) return;
  if (D.auth === true) {
    next();
    return;
  }
  const { showDefaultDialog } = await import('@/common/widget/dialog');
  if (!onStack(route)) return;
  void showDefaultDialog('退出', '同意', '隐私协议提示', {
    contentWidget: <PrivacyContent />,
    onConfirmTap: () => void onAgreeTap(Session),
    onCancelTap: () => void onExitTap(),
  });
}

async function checkVersion(): Promise<void> {
  await (await import('@/common/utils/handler')).Handler.versionUpdate();
}

/** The first page: the brand picture for two seconds, the privacy consent once, then the workspace root. */
export default function LaunchPage(_props: RoutePageProps) {
  const route = useRoute();
  // Light status-bar icons over the picture.
  useEffect(() => {
    void applySystemBarStyle(ZUBOverlayStyle.light);
    return () => void applySystemBarStyle(ZUBOverlayStyle.dark);
  }, []);

  useEffect(() => {
    let shown = true;
    // The consent is read, and the check sent, once start-up has restored the session and set up the
    // services, which it does after this page's first frame.
    const afterStartup = (task: () => unknown) => void StartupGate.whenDone().then(() => shown && task());
    const timer = window.setTimeout(() => afterStartup(() => getAuth(route)), launchDelayMs);
    // Once the picture is on screen: the check's code and request would hold up the first frame.
    const cancelCheck = afterNextPaint(() => afterStartup(checkVersion));
    return () => {
      shown = false;
      window.clearTimeout(timer);
      cancelCheck();
    };
  }, [route]);

  return (
    <div className={styles.page} style={{ backgroundImage: `url("${AssetImages.launchBackground}")` }}>
      <div className={styles.column}>
        <div className={styles.sloganBox}>
          <img className={styles.slogan} src={sloganImage} alt="" />
        </div>
        <img className={styles.logo} src={AssetImages.launchLogo} alt="" />
      </div>
    </div>
  );
}
