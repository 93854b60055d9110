import { assetUrl } from '@/common/assets/asset_images';
import type { RouteName } from '@/common/utils/route_names';
import { h, r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar } from './app_bar';
import styles from './bind_bank_card_status_pop.module.css';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import { useRoute } from './navigator_view';
import { ServiceAction } from './service_action';

const classPrefix = 'zub-bind-bank-card-status';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const successImage = 'lib/assets/images/common/success.png';

/** The outcomes the sheet can tell; a binding that failed stays on its form. */
export type BindBankCardStatus = 'success';

const texts: Record<BindBankCardStatus, { title: string; message: string }> = {
  success: { title: '绑卡成功', message: '恭喜您，绑定银行卡成功' },
};

/** Where the sheet's buttons lead. */
export interface BindBankCardStatusRoutes {
  /** "返回": the card page, the one already open rather than a second one. */
  bankCard: RouteName;
  /** "去提现" in the sheet's place; null where the role may not withdraw, and the button is not shown. */
  withdraw: RouteName | null;
}

export interface BindBankCardStatusViewProps {
  status: BindBankCardStatus;
  routes: BindBankCardStatusRoutes;
}

export function BindBankCardStatusView({ status, routes }: BindBankCardStatusViewProps) {
  const route = useRoute();
  // A tap while the sheet is leaving would act on the page below.
  const whileShown = (action: () => void) => () => {
    if (route?.isCurrent ?? true) action();
  };
  const { title, message } = texts[status];
  const withdraw = routes.withdraw;
  return (
    <div className={cls()}>
      <ZUBAppBar title="绑定结果" safeArea={false} leading={null} actions={<ServiceAction />} />
      <div className={cls('body')}>
        <img className={cls('icon')} src={assetUrl(successImage)} alt="" />
        <p className={cls('title')}>{title}</p>
        <p className={cls('message')}>{message}</p>
        <div className={cls('buttons')}>
          {ZUBButton.button(<span className={cls('back')}>返回</span>, {
            onTap: whileShown(() => ZUB.backToOrReplace(routes.bankCard, {})),
            borderColor: kPrimaryColor,
            isStadiumBorder: true,
            height: h(44),
            width: r(150),
          })}
          {withdraw !== null &&
            ZUBButton.button(<span className={cls('operation')}>去提现</span>, {
              onTap: whileShown(() => void ZUB.backAndTo(withdraw)),
              backgroundColor: kPrimaryColor,
              isStadiumBorder: true,
              height: h(44),
              width: r(150),
            })}
        </div>
      </div>
    </div>
  );
}

/** The result of a binding, over the page below the binding page; completes when it closes. */
export function showBindBankCardStatusPop(routes: BindBankCardStatusRoutes): Promise<unknown> {
  return showDefaultBottomSheet(<BindBankCardStatusView status="success" routes={routes} />);
}
