import type { ReactNode } from 'react';
import {
  bankCardAutoInputFormatter,
  captchaInputFormatter,
  phoneAutoInputFormatter,
} from '@/common/utils/input_formatters';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBInput } from '@/common/widget/input';
import { useWillPop } from '@/common/widget/navigator_view';
import { ServiceAction } from '@/common/widget/service_action';
import { SubmitButton } from '@/common/widget/submit_button';
import type { BankCardBindingModel } from './bank_card_binding_model';
import styles from './bank_card_binding_view.module.css';

const classPrefix = 'zub-bank-card-binding';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const cardNoFormatters = [bankCardAutoInputFormatter()];
const phoneFormatters = [phoneAutoInputFormatter()];
const codeFormatters = [captchaInputFormatter()];

// The model's own field keys are its business; the shared rows name only the card number's and the phone's.
type AnyBindingModel = BankCardBindingModel<string, unknown>;

/** The card number in groups of four, over the held one's masked form, with its message once left. */
export function cardNoRowView(model: AnyBindingModel) {
  return (
    <>
      {ZUBInput.common(model.cardNo.controller, model.heldCardNo.hint('请输入银行卡号码'), '银行卡号', {
        focusNode: model.cardNo.focus,
        keyboardType: 'number',
        inputFormatters: cardNoFormatters,
      })}
      {ZUBInput.error(model.messageOf('cardNo'))}
    </>
  );
}

/** The region row, which opens the region picker. */
export function regionRowView(model: AnyBindingModel) {
  return ZUBInput.option(model.region, '请选择', '银行所在区域', { onTap: () => void model.onRegionTap() });
}

/** The reserved phone, over the held one's masked form, with its message once left. */
export function phoneRowView(model: AnyBindingModel) {
  return (
    <>
      {ZUBInput.common(
        model.phone.controller,
        model.heldPhone.hint('请输入银行预留手机号码'),
        '银行预留手机号',
        {
          focusNode: model.phone.focus,
          keyboardType: 'number',
          inputFormatters: phoneFormatters,
          autoComplete: 'tel-national',
        },
      )}
      {ZUBInput.error(model.messageOf('phone'))}
    </>
  );
}

/** The SMS code with its send-code button. */
export function captchaRowView(model: AnyBindingModel) {
  return ZUBInput.captcha(
    model.captcha,
    model.code.controller,
    model.code.focus,
    codeFormatters,
    () => void model.onCaptchaTap(),
  );
}

export interface BankCardBindingViewProps {
  title: string;
  model: AnyBindingModel;
  /** The form's rows, in one white card. */
  children: ReactNode;
}

/** A card binding page: its rows in one card, then "实名绑定"; every back asks the model first. */
export function BankCardBindingView({ title, model, children }: BankCardBindingViewProps) {
  useWillPop(model.willPop);
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={title} actions={<ServiceAction />} />}>
      <div className={cls()}>
        <section className={cls('card')}>{children}</section>
        <SubmitButton title="实名绑定" enabled={model.bindEnabled} onTap={() => void model.onBindTap()} />
      </div>
    </ZUBScaffold>
  );
}
