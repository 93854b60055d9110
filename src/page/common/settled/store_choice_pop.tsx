import type { Role } from '@/common/model/role';
import { TerminalType } from '@/common/utils/enums';
import { StringExtension } from '@/common/utils/extensions';
import { h, r, sh, sw } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from '@/common/widget/button';
import { showCustomDialog } from '@/common/widget/dialog';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useCloseThen } from '@/common/widget/navigator_view';
import styles from './store_choice_pop.module.css';

const classPrefix = 'store-choice';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

/** The stores among a user's terminals: only a store can join a further system as a store. */
export const storeRolesOf = (roles: readonly Role[]): Role[] =>
  roles.filter((role) => role.type === TerminalType.store);

export interface SettledStoreTipsViewProps {
  /** The user's stores. */
  roles: readonly Role[];
}

/** Which of the user's stores joins the scanned system, or a new store's registration. */
export function SettledStoreTipsView({ roles }: SettledStoreTipsViewProps) {
  const closeThen = useCloseThen();
  const onItemTap = (index: number) => closeThen(null, roles[index]?.terminalId ?? null);
  const onSettledTap = () => closeThen(null, null);
  const logoSize = r(36);
  return (
    <div className={cls()} style={{ width: sw(0.85), maxHeight: sh(0.8) }}>
      <header className={cls('header')}>
        <h2 className={cls('title')}>提示</h2>
        <span className={cls('close')}>{ZUBButton.closeButton()}</span>
      </header>
      <div className={cls('scroll')}>
        <p className={cls('lead')}>当前账户已绑定了门店，请进行选择：</p>
        <p className={cls('guide')}>
          {'1、请选择是否需要注册新门店资料入驻；\n2、用已入驻门店资质入驻新体系，选择门店后进行申请入驻。'}
        </p>
        <ul className={cls('list')}>
          {roles.map((role, index) => (
            <li key={role.terminalId ?? `role-${index}`}>
              <button type="button" className={cls('row')} onClick={() => onItemTap(index)}>
                <span className={cls('logo')}>
                  <CachedImage
                    url={StringExtension.imageUrl(role.terminalLogoUrl ?? '')}
                    width={logoSize}
                    height={logoSize}
                  />
                </span>
                <span className={cls('name')}>{role.terminalName ?? ''}</span>
                <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className={cls('button')}>
        {ZUBButton.button(<span className={cls('button-title')}>注册新门店</span>, {
          height: h(40),
          isStadiumBorder: true,
          backgroundColor: kPrimaryColor,
          onTap: onSettledTap,
        })}
      </div>
    </div>
  );
}

/**
 * Asks a user who holds stores whether one of them joins the scanned system: the chosen store's terminal
 * id, or null for a new store's registration (also when closed). Only stores are offered; without one the
 * answer is null at once, with nothing shown.
 */
export async function showSettledStoreTipsPop(roles: readonly Role[]): Promise<string | null> {
  const stores = storeRolesOf(roles);
  if (stores.length === 0) return null;
  const chosen = await showCustomDialog<string>(<SettledStoreTipsView roles={stores} />);
  return typeof chosen === 'string' && chosen !== '' ? chosen : null;
}
