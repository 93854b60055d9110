/*
 * Shows the store's three accounts as cards that open their own pages. The page model only loads
 * and reports to the progress container, whose retry runs the same loads again; the figures come
 * from the app-wide wallet, from which each entry of fundAccountCards picks its own amount.
 */
import { useP } from '@/common/model/providers';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { amountText, fundAccountCards, StoreFundAccountModel } from './store_fund_account_model';
import { StoreFundCard, StoreFundCardList } from './store_fund_card';

/** "资金账户": the store's three accounts, each with its total, each opening its page. */
export default function StoreFundAccountPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreFundAccountModel());
  // Read from the shared model rather than the page model, so totals known from an earlier visit
  // show at once. An amount still null becomes "-".
  const wallet = useP('storeWallet');
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="资金账户" />} backgroundColor="#FFFFFF">
      <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
        <StoreFundCardList>
          {fundAccountCards.map((card) => (
            <StoreFundCard
              key={card.route}
              background={card.background}
              caption={card.caption}
              captionColor={card.captionColor}
              figureColor={card.figureColor}
              figure={amountText(card.amount(wallet))}
              onTap={() => void ZUB.to(card.route)}
            />
          ))}
        </StoreFundCardList>
      </ProgressContainer>
    </ZUBScaffold>
  );
}
