import { type CSSProperties, type RefObject, useEffect, useReducer, useRef } from 'react';
import { AssetImages } from '@/common/assets/asset_images';
import { useP } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { Broadcast } from '@/common/utils/broadcast';
import { LoginStateEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { r, sw } from '@/common/utils/screen';
import { ZUBTheme } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar } from '@/common/widget/app_bar';
import { AssetImage } from '@/common/widget/image';
import { UserProfile } from '@/common/widget/user_profile';
import styles from './mine_header.module.css';

const classPrefix = 'mine-header';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** Whether signed in, redrawing the calling view at every sign-in and sign-out, which nothing else tells. */
export function useLoginState(): boolean {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = Broadcast.on(LoginStateEvent, () => redraw());
    return () => subscription.cancel();
  }, []);
  return D.isLogin;
}

function onHeaderTap(): void {
  if (Handler.checkLogin({ tips: false })) void ZUB.to(Routes.userInfo);
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

// Collapse and stretch follow the scroll view's offset; set as style variables, so scrolling redraws nothing.
function useScrollEffects(header: RefObject<HTMLElement>, range: number): void {
  useEffect(() => {
    const element = header.current;
    const scroller = element ? scrollParent(element) : null;
    if (!element || !scroller) return;
    const onScroll = () => {
      const offset = scroller.scrollTop;
      const collapse = range > 0 ? Math.min(1, Math.max(0, offset / range)) : 1;
      element.style.setProperty('--mine-header-collapse', String(collapse));
      element.style.setProperty('--mine-header-stretch', `${Math.max(0, -offset)}px`);
    };
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [header, range]);
}

/**
 * The red "个人中心" header of the mine tabs, at the top of the page's scroll view: it collapses
 * to its bar when scrolled and stays pinned there, and stretches when pulled. The whole picture opens
 * the profile, or the sign-in page at once when signed out.
 */
export function MineHeader() {
  const userInfo = useP('userInfo');
  const signedIn = useLoginState();
  const header = useRef<HTMLElement>(null);
  const expanded = sw(148 / 375);
  // The bar stays when the header has collapsed.
  useScrollEffects(header, expanded - ZUBTheme.defaultThemeData.appBar.height);

  const style = { '--mine-header-expanded': `${expanded}px` } as CSSProperties;
  return (
    <header ref={header} className={cls()} style={style}>
      <div className={cls('bar')}>
        <ZUBAppBar variant="transparent" title="个人中心" leading={null} />
      </div>
      <span className={cls('background')}>
        <AssetImage path={AssetImages.storeMineHeader} fit="cover" />
      </span>
      <button type="button" className={cls('tap')} onClick={onHeaderTap}>
        <span className={cls('profile')}>
          <UserProfile userInfo={userInfo} signedIn={signedIn} avatarSize={r(56)} />
        </span>
      </button>
    </header>
  );
}
