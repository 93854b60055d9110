/*
 * Draws the balance page from the app-wide role, wallet and card, together with a page model that
 * loads them and handles the taps. The parts read the app-wide models through useP, so a card or
 * wallet written elsewhere reaches the screen without a reload here. The permission gates are
 * plain functions evaluated while drawing, which is why the page has to be redrawn when the role
 * or the tree changes.
 */
import { useP } from '@/common/model/providers';
import type { RoutePageProps } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { MenuRowButton } from '@/common/widget/menu_row_button';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { BalanceCard } from '@/page/common/terminal/balance_card';
import {
  balanceMenuItems,
  bankCardText,
  canWithdraw,
  isStoreRole,
  StoreBalanceModel,
} from './store_balance_model';
import styles from './store_balance_page.module.css';
import { amountText } from './store_fund_account_model';

const classPrefix = 'store-balance';
/**
 * cls('row') looks up "store-balance-row" in the style module; without a part the prefix alone is
 * the key.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

// "绑定银行卡提现" only once the back end has said there is no card; a tap while that is unknown asks it.
function WithdrawButton({ model }: { model: StoreBalanceModel }) {
  const card = useP('storeBankCard');
  // isBind is also false for a card that has not been read yet, so it cannot settle the label
  // alone.
  const unbound = !card.isBind && model.cardKnown;
  return ZUBButton.button(
    <span className={cls('withdraw-label')}>{unbound ? '绑定银行卡提现' : '提现'}</span>,
    {
      onTap: () => void model.onWithdrawTap(),
      backgroundColor: '#FFFFFF',
      isStadiumBorder: true,
      padding: { left: r(20), right: r(20) },
      height: r(34),
    },
  );
}

/** The balance on its picture, with the road to the withdrawal where the role has one. */
function HeaderView({ model }: { model: StoreBalanceModel }) {
  // A wallet that failed to load or came back empty reads "-"; a loaded one is formatted like
  // 56,800.20. Without the right to withdraw the card gets null as its action and shows no button.
  const wallet = useP('storeWallet');
  return (
    <BalanceCard
      amount={amountText(wallet.balance)}
      action={canWithdraw() ? <WithdrawButton model={model} /> : null}
    />
  );
}

function BankCardValue({ model }: { model: StoreBalanceModel }) {
  const card = useP('storeBankCard');
  if (!card.isBind) {
    return <span className={cls('unbound')}>{model.cardKnown ? '未绑定银行卡' : '-'}</span>;
  }
  return (
    <span className={cls('card')}>
      <span className={cls('bank-logo')}>
        <AssetImage path={card.icon} width={r(16)} height={r(16)} />
      </span>
      <span className={cls('card-text')}>{bankCardText(card)}</span>
    </span>
  );
}

/**
 * Called as a plain function within the page, so its gate is read again on each drawing of the
 * page. The row shares the withdrawal's gate and disappears together with the button.
 */
function bankCardRowView(model: StoreBalanceModel) {
  if (!canWithdraw()) return null;
  return (
    <section className={cls('panel')}>
      <MenuRowButton className={cls('row')} onTap={() => model.onBankCardTap()}>
        <span className={cls('row-title')}>银行卡管理</span>
        <BankCardValue model={model} />
      </MenuRowButton>
    </section>
  );
}

function menuView(model: StoreBalanceModel) {
  const items = balanceMenuItems();
  // A company whose tree allows neither kind of record gets no panel at all instead of an empty
  // one.
  if (items.length === 0) return null;
  return (
    <section className={cls('panel')}>
      {items.map((item) => (
        <MenuRowButton key={item.route} className={cls('row')} onTap={() => model.onMenuTap(item)}>
          <span className={cls('menu-title')}>{item.title}</span>
        </MenuRowButton>
      ))}
    </section>
  );
}

/** A store's available balance, or a company's account: the balance, the card and the records. */
export default function StoreBalancePage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreBalanceModel());
  // Follows the role: the title, the gates and the rows are those of the terminal now current.
  useP('role');
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={isStoreRole() ? '可用余额' : '公司账户'} />}>
      <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
        <div className={cls('body')}>
          <HeaderView model={model} />
          {bankCardRowView(model)}
          {menuView(model)}
        </div>
      </ProgressContainer>
    </ZUBScaffold>
  );
}
