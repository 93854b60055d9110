/*
 * Draws the page on which a store picks one of the offered amounts to add to its reserve with one
 * operator, and pays. The page builds one model from the route argument and the route; its
 * options, selection and payment split are read from that model, and taps go back to it. The
 * wallet comes in beside the model through useP, for the current amount and the summary. Choices
 * and pay bar wait until the model has options.
 */
import { useP } from '@/common/model/providers';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { BalancePaymentSummary, yuanText } from '@/common/widget/balance_payment_summary';
import { useRoute } from '@/common/widget/navigator_view';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { StoreReserveAmountIncreaseModel } from './store_reserve_amount_increase_model';
import styles from './store_reserve_amount_increase_page.module.css';
import { operatorFundOf, operatorIdOf } from './store_reserve_amount_model';

const classPrefix = 'store-reserve-amount-increase';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

function CurrentAmountView({ operatorId }: { operatorId: string }) {
  const wallet = useP('storeWallet');
  // A wallet not there yet, no fund for this operator and a fund without an amount all end as
  // null. An amount of 0 stays 0, since ?? replaces null and undefined alone.
  const amount = operatorFundOf(wallet, operatorId)?.goodsReserveMoney ?? null;
  return <p className={cls('current')}>当前货物准备金：{yuanText(amount)}</p>;
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks.
 */
function optionsView(model: StoreReserveAmountIncreaseModel) {
  return (
    <div className={cls('options')}>
      {model.options.map((option, index) => {
        // Selection goes by place, not by amount: if 500 were offered twice, a tap on the second
        // would light that button alone.
        const selected = index === model.selectedIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an option is its place in the list offered
            key={index}
            type="button"
            className={selected ? `${cls('option')} ${cls('option-selected')}` : cls('option')}
            aria-pressed={selected}
            onClick={() => model.onOptionTap(index)}
          >
            {yuanText(option)}
          </button>
        );
      })}
    </div>
  );
}

// The summary follows the wallet's balance as it arrives.
function SummaryView({ model }: { model: StoreReserveAmountIncreaseModel }) {
  // The value is dropped on purpose: the call subscribes this component to the wallet, so a new
  // balance draws it again and the payment below is read afresh.
  useP('storeWallet');
  const payment = model.payment;
  return (
    <BalancePaymentSummary
      useBalance={model.useBalance}
      balancePart={payment.deducted}
      restToPay={payment.rest}
      onBalanceTap={() => void model.onBalanceTap()}
    />
  );
}

/** "提额": one of the amounts offered, paid first from the store's balance if chosen, the rest in WeChat. */
export default function StoreReserveAmountIncreasePage({ arguments: args }: RoutePageProps) {
  const route = useRoute();
  const model = usePageModel(() => new StoreReserveAmountIncreaseModel(operatorIdOf(args), route));
  // One flag governs both content and pay bar, so the pay button cannot appear with nothing to
  // choose. The ProgressContainer stays outside it, being there before any option is.
  const shown = model.options.length > 0;
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="提额" />} backgroundColor="#FFFFFF">
      <div className={cls()}>
        <div className={cls('body')}>
          <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
            {shown && (
              <div className={cls('content')}>
                <section className={cls('choice')}>
                  <h2 className={cls('title')}>选择提额金额</h2>
                  <CurrentAmountView operatorId={model.operatorId} />
                  {optionsView(model)}
                </section>
                <div className={cls('band')} />
                <SummaryView model={model} />
              </div>
            )}
          </ProgressContainer>
        </div>
        {shown && (
          <footer className={cls('bar')}>
            <button type="button" className={cls('pay')} onClick={() => void model.onPaymentTap()}>
              支付
            </button>
          </footer>
        )}
      </div>
    </ZUBScaffold>
  );
}
