/*
 * Draws the withdrawal form and holds no state of its own: taps and typed text go to the page
 * model, and what is shown is read back from its getters during render. The parts that depend on
 * typing subscribe to the amount controller, while the balance subscribes to the wallet. The
 * caller supplies the card row, so the same form serves whoever withdraws.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { Cents } from '@/common/utils/cents';
import { priceAutoInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { DoubleExtension } from '@/common/utils/number_format';
import { r, sp, w } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { ProgressContainer } from '@/common/widget/progress_container';
import { ServiceAction } from '@/common/widget/service_action';
import { SubmitButton } from '@/common/widget/submit_button';
import { ZUBTextField } from '@/common/widget/text_field';
import type { WithdrawPageModel } from './withdraw_page_model';
import styles from './withdraw_page_view.module.css';

const classPrefix = 'zub-withdraw-page';
/**
 * Looks up the module's class: `cls('card')` reads `zub-withdraw-page-card`, and `cls()` reads the
 * bare prefix for the page body.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const tipsImage = 'lib/assets/images/integral/tips.png';
const amountFormatters = [priceAutoInputFormatter()];

/**
 * Takes cents, as the model's figures are: 1250 becomes 12.5 yuan before it is formatted. The
 * wallet's balance is already in yuan and must not pass through here.
 */
const centsText = (cents: number) => DoubleExtension.fPrice(Cents.toYuan(cents));

function BalanceLine({ model }: { model: WithdrawPageModel }) {
  const wallet = model.wallet;
  // Runs even while the wallet is null, because a hook may not be called conditionally.
  useListenable(wallet);
  // A null balance is unknown and shows "-", while a real zero is formatted as a price.
  const balance = wallet?.balance ?? null;
  return (
    <div className={cls('balance')}>
      <span>可用余额：¥{balance === null ? '-' : DoubleExtension.fPrice(balance)}</span>
      {ZUBButton.button(<img className={cls('tips')} src={assetUrl(tipsImage)} alt="" />, {
        onTap: () => model.onTipsTap(),
        label: '到账说明',
        padding: r(4),
      })}
    </div>
  );
}

function AmountCard({ model }: { model: WithdrawPageModel }) {
  useListenable(model.amount);
  // The getter computes both from the current text and the rule held, so the subscription above is
  // what keeps them in step with typing. Without a rule both are 0, and text that gives no amount
  // counts as 0.
  const { fee, net } = model.figures;
  return (
    <section className={cls('card')}>
      <BalanceLine model={model} />
      <div className={cls('input')}>
        <span className={cls('currency')}>¥</span>
        <span className={cls('field')}>
          <ZUBTextField
            controller={model.amount}
            hintText="请输入提现金额"
            keyboardType="decimal"
            inputFormatters={amountFormatters}
            fontSize={sp(28)}
            fontWeight={600}
            label="提现金额"
          />
        </span>
        <span className={cls('all-in')}>
          {ZUBButton.button(<span className={cls('all-in-label')}>全部提现</span>, {
            onTap: () => model.onAllInTap(),
            padding: { left: w(8) },
          })}
        </span>
      </div>
      <hr className={cls('divider')} />
      <div className={cls('figures')}>
        <span>实际到账金额：¥{centsText(net)}</span>
        <span>手续费：¥{centsText(fee)}</span>
      </div>
    </section>
  );
}

/**
 * Subscribes to the amount because `withdrawEnabled` looks at the typed text alone. The role,
 * card, rule and balance are checked only after the tap, so an enabled button can still end in a
 * refusal.
 */
function WithdrawButton({ model }: { model: WithdrawPageModel }) {
  useListenable(model.amount);
  return (
    <SubmitButton title="申请提现" enabled={model.withdrawEnabled} onTap={() => void model.onWithdrawTap()} />
  );
}

export interface WithdrawPageViewProps {
  model: WithdrawPageModel;
  /** The "到账银行卡" row of the account's card, which runs `model.onBankCardTap`. */
  cardRow: ReactNode;
}

/**
 * A withdrawal page: the card row, the balance with the amount, its fee and net amount, and the submit,
 * in a body that loads the rule. A role that may not withdraw is shown none of it.
 */
export function WithdrawPageView({ model, cardRow }: WithdrawPageViewProps) {
  // `openable` is fixed when the model is constructed, so a later change of role does not hide an
  // open form; the submit asks again.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="提现到银行卡" actions={<ServiceAction />} />}>
      {model.openable && (
        <ProgressContainer controller={model.controller} onRefresh={model.getWithdrawRule}>
          <div className={cls()}>
            {cardRow}
            <AmountCard model={model} />
            <WithdrawButton model={model} />
          </div>
        </ProgressContainer>
      )}
    </ZUBScaffold>
  );
}
