import { assetUrl } from '@/common/assets/asset_images';
import { Routes } from '@/common/utils/route_names';
import { h, r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar } from '@/common/widget/app_bar';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { useRoute } from '@/common/widget/navigator_view';
import { ServiceAction } from '@/common/widget/service_action';
import styles from './bind_bank_card_status_pop.module.css';

const classPrefix = 'bind-bank-card-status';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const successImage = 'lib/assets/images/common/success.png';

/** The outcomes the sheet can tell; a binding that failed stays on its form. */
export type BindBankCardStatus = 'success';

const texts: Record<BindBankCardStatus, { title: string; message: string }> = {
  success: { title: '绑卡成功', message: '恭喜您，绑定银行卡成功' },
};

// The bank card page already open is shown again rather than opened a second time.
const onBackTap = () => ZUB.backToOrReplace(Routes.bankCard, {});
const onOperationTap = () => void ZUB.backAndTo(Routes.withdraw);

export function BindBankCardStatusView({ status }: { status: BindBankCardStatus }) {
  const route = useRoute();
  // A tap while the sheet is leaving would act on the page below.
  const whileShown = (action: () => void) => () => {
    if (route?.isCurrent ?? true) action();
  };
  const { title, message } = texts[status];
  return (
    <div className={cls()}>
      <ZUBAppBar title="绑定结果" safeArea={false} leading={null} actions={<ServiceAction />} />
      <div className={cls('body')}>
        <img className={cls('icon')} src={assetUrl(successImage)} alt="" />
        <p className={cls('title')}>{title}</p>
        <p className={cls('message')}>{message}</p>
        <div className={cls('buttons')}>
          {ZUBButton.button(<span className={cls('back')}>返回</span>, {
            onTap: whileShown(onBackTap),
            borderColor: kPrimaryColor,
            isStadiumBorder: true,
            height: h(44),
            width: r(150),
          })}
          {ZUBButton.button(<span className={cls('operation')}>去提现</span>, {
            onTap: whileShown(onOperationTap),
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
export function showBindBankCardStatusPop(): Promise<unknown> {
  return showDefaultBottomSheet(<BindBankCardStatusView status="success" />);
}
