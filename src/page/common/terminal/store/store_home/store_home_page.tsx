/*
 * Draws the home tab from one StoreHomeModel: a coloured bar, a settling-in banner while no role
 * is chosen, the order, statistics, workbench and task cards, and a guide overlay on top. The
 * cards read their data from the model and the taps go back to its handlers. In one place the page
 * serves the model instead: after mounting it hands over two functions that look at the DOM,
 * because the refs they need live here. The overlay draws itself from the rectangle in
 * state.guideRect, measured from the corner of the tab's outermost element.
 */
import { type RefObject, useEffect, useRef } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { useP } from '@/common/model/providers';
import { Terminal } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import type { TerminalInfo } from '@/common/model/terminal';
import { useListenable } from '@/common/utils/listenable';
import { r, sp } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { usePageModel } from '@/common/widget/page_model';
import { ZUBText } from '@/common/widget/text';
import {
  OrderCentreCard,
  StatisticsCard,
  StoreTaskCard,
  WorkbenchCard,
} from '@/page/common/store/store_workbench_view';
import { type GuideRect, StoreHomeModel } from './store_home_model';
import styles from './store_home_page.module.css';

const classPrefix = 'store-home';
/**
 * Without a part this is the root's class; cls('guide-hole') looks up 'store-home-guide-hole' in
 * the CSS module.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const moreImage = 'lib/assets/images/nav/more.png';
const scanImage = 'lib/assets/images/nav/scan.png';
const logoImage = 'lib/assets/images/common/logo.png';
const headerImage = 'lib/assets/images/store/header.png';

/** The terminal's logo and name. */
function titleView(terminalInfo: TerminalInfo) {
  const size = r(40);
  // The placeholder has the same size as the terminal's logo, so exchanging one for the other does
  // not move the name beside it.
  const packaged = <AssetImage path={logoImage} width={size} height={size} />;
  return (
    <span className={cls('terminal')}>
      <span className={cls('logo')}>
        <CachedImage url={terminalInfo.logo} width={size} height={size} placeholder={packaged} />
      </span>
      <span className={cls('name')}>
        <ZUBText
          data={terminalInfo.terminalName ?? ''}
          maxLines={1}
          style={{ fontSize: sp(17), fontWeight: 500, color: '#FFFFFF' }}
        />
      </span>
    </span>
  );
}

function barView(state: StoreHomeModel, terminalInfo: TerminalInfo) {
  const switchButton = state.switchable
    ? ZUBButton.button(<AssetImage path={moreImage} width={r(24)} height={r(24)} />, {
        onTap: () => state.onSwitchTap(),
        label: '切换门店',
      })
    : null;
  const scanButton = ZUBButton.button(
    <span className={cls('scan')}>
      <AssetImage path={scanImage} width={r(24)} height={r(24)} />
      <span className={cls('scan-label')}>扫一扫</span>
    </span>,
    { onTap: () => state.onScanTap() },
  );
  // Both conditions must hold for the terminal's name: a signed-in user who has chosen no role
  // gets the greeting, just like one who is signed out.
  const title =
    D.isLogin && Terminal.isChoice() ? (
      titleView(terminalInfo)
    ) : (
      <span className={cls('greeting')}>Hi～您尚未入驻门店</span>
    );
  return (
    <ZUBAppBar
      variant="coloured"
      centerTitle={false}
      leading={switchButton}
      title={title}
      actions={scanButton}
    />
  );
}

function settledBannerView(state: StoreHomeModel) {
  // The two texts fall back separately: a record with tips but no operationTitle shows its own
  // tips beside the default button label.
  const record = state.settledRecord;
  return (
    <div className={cls('banner')}>
      <p className={cls('banner-tips')}>{record?.tips ?? '填写门店信息，完成门店入驻'}</p>
      {ZUBButton.button(<span className={cls('banner-label')}>{record?.operationTitle ?? '立即入驻'}</span>, {
        onTap: () => state.onSettledTap(),
        backgroundColor: '#FFFFFF',
        isStadiumBorder: true,
        height: r(36),
        padding: { left: r(24), right: r(24) },
      })}
    </div>
  );
}

interface QrCodeGuideProps {
  state: StoreHomeModel;
  /**
   * The tab's outermost element, whose height turns the hole's top offset into a bottom offset for
   * the text block.
   */
  layer: RefObject<HTMLDivElement | null>;
}

/** The one-time pointer to the QR-code entry: the tab darkened except for a hole over the entry. */
function QrCodeGuide({ state, layer }: QrCodeGuideProps) {
  // The guide listens to the rectangle itself, so showing or closing it does not depend on the
  // page being redrawn.
  useListenable(state.guideRect);
  const rect = state.guideRect.value;
  if (rect === null) return null;
  // CSS bottom counts up from the lower edge while rect.top counts down from the upper one. In a
  // layer 800 high with the entry at top 500, bottom becomes 300 plus r(20), which leaves a gap of
  // r(20) between the text block and the hole as long as the guide fills the layer.
  const height = layer.current?.clientHeight ?? 0;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: its buttons carry the keyboard; a tap anywhere else only closes it
    <div className={cls('guide')} onClick={() => state.onQrCodeGuideCloseTap()}>
      <div className={cls('guide-hole')} style={{ ...rect }} />
      <div className={cls('guide-block')} style={{ bottom: height - rect.top + r(20) }}>
        <p className={cls('guide-title')}>门店所有推荐码移动到了这里</p>
        <p className={cls('guide-text')}>推广二维码、门店二维码、积分商城推荐码都在这</p>
        <div className={cls('guide-buttons')}>
          <button type="button" className={cls('guide-close')}>
            我知道了
          </button>
          <button
            type="button"
            className={cls('guide-go')}
            onClick={(event) => {
              // Without this the click would bubble to the outer div and run the close handler as
              // well. The other button has no handler of its own and relies on exactly that
              // bubbling.
              event.stopPropagation();
              state.onQrCodeGuideTap();
            }}
          >
            去看看
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Both boxes are measured from the viewport, so subtracting the container's corner gives a
 * position inside it: left 120 in a container at left 20 becomes 100. The result is null while
 * either element is absent.
 */
function boxIn(element: HTMLElement | null, container: HTMLElement | null): GuideRect | null {
  if (!element || !container) return null;
  const box = element.getBoundingClientRect();
  const origin = container.getBoundingClientRect();
  return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
}

/** The home tab of a store, and of a signed-in user who holds no role yet. */
export default function StoreHomePage() {
  const state = usePageModel(() => new StoreHomeModel());
  const terminalInfo = useP('terminalInfo');
  // The banner and the title follow the current role.
  useP('role');
  const layer = useRef<HTMLDivElement>(null);
  // Handed to WorkbenchCard to fill; while it is null, boxIn gives no box.
  const qrCodeEntry = useRef<HTMLButtonElement>(null);

  const route = useRoute();

  // The functions read the refs when they are called, not when they are assigned, so the effect
  // has to run again only for another model or route. A missing route counts as current, and
  // closest also looks at the layer's ancestors, where the mark for a hidden tab sits.
  useEffect(() => {
    // The root marks the tab it does not show as hidden.
    state.isShown = () => (route?.isCurrent ?? true) && !layer.current?.closest('[aria-hidden="true"]');
    // A tab that is not shown yields null, so the guide is not placed from an entry the user
    // cannot see.
    state.qrCodeBox = () => (state.isShown() ? boxIn(qrCodeEntry.current, layer.current) : null);
  }, [state, route]);

  // The layer wraps the scaffold and the guide alike, which gives the measured entry and the
  // overlay drawn over it one common origin.
  return (
    <div ref={layer} className={cls()}>
      <ZUBScaffold appBar={barView(state, terminalInfo)}>
        <div className={cls('body')}>
          <div className={cls('content')}>
            <img className={cls('picture')} src={assetUrl(headerImage)} alt="" draggable={false} />
            <div className={cls('column')}>
              {!Terminal.isChoice() && settledBannerView(state)}
              <OrderCentreCard
                items={state.orderItems}
                onAllTap={() => state.onOrderTap(null)}
                onOrderTap={(status) => state.onOrderTap(status)}
              />
              <StatisticsCard items={state.statisticsItems} />
              <WorkbenchCard
                workbench={state.workbench}
                onTap={(item) => state.onWorkbenchTap(item)}
                qrCodeRef={qrCodeEntry}
              />
              <StoreTaskCard tasks={state.taskNotifier} />
            </div>
          </div>
        </div>
      </ZUBScaffold>
      <QrCodeGuide state={state} layer={layer} />
    </div>
  );
}
