import { useP } from '@/common/model/providers';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { amountText, goodsPaymentLook } from './store_fund_account_model';
import { StoreFundCard, StoreFundCardList } from './store_fund_card';
import { goodsPaymentCaption, StoreGoodsPaymentAccountModel } from './store_goods_payment_account_model';

/** "货款账户": one card per operator the store buys from, with its remaining goods money. */
export default function StoreGoodsPaymentAccountPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreGoodsPaymentAccountModel());
  const wallet = useP('storeWallet');
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="货款账户" />} backgroundColor="#FFFFFF">
      <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
        <StoreFundCardList>
          {(wallet.operatorFunds ?? []).map((fund, index) => (
            <StoreFundCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the cards hold no state, and the tap reads the account at its place in the list now held
              key={index}
              {...goodsPaymentLook}
              caption={goodsPaymentCaption(fund.operatorName)}
              figure={amountText(fund.goodsPaymentAmount)}
              onTap={() => model.onTap(index)}
            />
          ))}
        </StoreFundCardList>
      </ProgressContainer>
    </ZUBScaffold>
  );
}
