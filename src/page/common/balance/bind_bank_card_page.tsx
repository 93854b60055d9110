/*
 * Lays out the form for binding a personal bank card. BindBankCardModel holds the values, messages
 * and tap handlers; formView turns them into rows, taking the card number, region, phone and code
 * rows from the shared binding view, and BankCardBindingView puts the frame around them.
 */
import {
  BankCardBindingView,
  captchaRowView,
  cardNoRowView,
  phoneRowView,
  regionRowView,
} from '@/common/flow/bank_card_binding_view';
import { idCardAutoInputFormatter, lengthInputFormatter } from '@/common/utils/input_formatters';
import { ZUBInput } from '@/common/widget/input';
import { usePageModel } from '@/common/widget/page_model';
import { BindBankCardModel } from './bind_bank_card_model';

/**
 * Created once for the module, so each render passes the same arrays.
 */
const holderFormatters = [lengthInputFormatter(30)];
const idNoFormatters = [idCardAutoInputFormatter()];

/**
 * Called as a plain function, so it has no state of its own and must not use hooks. Numbers
 * already held appear only as hints, and the fields stay empty until something is typed.
 */
function formView(model: BindBankCardModel) {
  const divider = ZUBInput.divider();
  return (
    <>
      {ZUBInput.common(model.holder.controller, '请输入开户名称', '开户名称', {
        focusNode: model.holder.focus,
        inputFormatters: holderFormatters,
      })}
      {ZUBInput.error(model.messageOf('holder'))}
      {divider}
      {ZUBInput.option(model.bank, '请选择开户银行', '开户银行', { onTap: () => void model.onBankTap() })}
      {divider}
      {cardNoRowView(model)}
      {divider}
      {regionRowView(model)}
      {divider}
      {ZUBInput.option(model.idType, '请选择', '身份证件类型', { onTap: () => void model.onIdTypeTap() })}
      {divider}
      {ZUBInput.common(model.idNo.controller, model.heldIdNo.hint('请输入身份证件号码'), '身份证件号码', {
        focusNode: model.idNo.focus,
        inputFormatters: idNoFormatters,
      })}
      {ZUBInput.error(model.messageOf('idNo'))}
      {divider}
      {ZUBInput.option(model.start, '请选择', '有效期开始日期', { onTap: () => void model.onStartDateTap() })}
      {divider}
      {ZUBInput.option(model.end, '请选择', '有效期截止日期', { onTap: () => void model.onEndDateTap() })}
      {ZUBInput.error(model.validityMessage)}
      {divider}
      {phoneRowView(model)}
      {divider}
      {captchaRowView(model)}
    </>
  );
}

/** The real-name binding of the user's one personal card; binding again replaces the bound card. */
export default function BindBankCardPage() {
  // The model is handed over as a factory, leaving its creation to the hook.
  const model = usePageModel(() => new BindBankCardModel());
  return (
    <BankCardBindingView title="绑定个人银行卡" model={model}>
      {formView(model)}
    </BankCardBindingView>
  );
}
