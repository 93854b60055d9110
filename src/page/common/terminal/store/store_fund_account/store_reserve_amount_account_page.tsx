import { useP } from '@/common/model/providers';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { reserveAmountLook } from './store_fund_account_model';
import { StoreFundCard } from './store_fund_card';
import styles from './store_reserve_amount_account_page.module.css';
import { IncreaseButton } from './store_reserve_amount_button';
import { reserveAmountText, StoreReserveAmountAccountModel } from './store_reserve_amount_model';

const classPrefix = 'store-reserve-amount-account';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The caption of one operator's reserve account. */
export const reserveAmountCaption = (operatorName: string | null): string =>
  `${operatorName ?? ''}-货物准备金（元）`;

/** "货物准备金": one card per operator the store holds a reserve amount with, each with "提额". */
export default function StoreReserveAmountAccountPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreReserveAmountAccountModel());
  const wallet = useP('storeWallet');
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="货物准备金" />} backgroundColor="#FFFFFF">
      <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
        <div className={cls('body')}>
          {(wallet.operatorFunds ?? []).map((fund, index) => (
            <StoreFundCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the cards hold no state, and a tap reads the fund at its place in the list now held
              key={index}
              {...reserveAmountLook}
              caption={reserveAmountCaption(fund.operatorName)}
              figure={reserveAmountText(fund)}
              onTap={() => model.onTap(index)}
              action={<IncreaseButton onTap={() => model.onIncreaseTap(index)} />}
            />
          ))}
        </div>
      </ProgressContainer>
    </ZUBScaffold>
  );
}
