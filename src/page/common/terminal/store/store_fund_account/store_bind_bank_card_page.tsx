/*
 * Lays out the form that binds a company bank card. The page's one StoreBindBankCardModel goes
 * both to the surrounding BankCardBindingView and to the rows, so they all work on the same
 * fields. The card number, region, phone and captcha rows come from the shared binding flow;
 * account type, name, bank and branch are laid out here.
 */
import {
  BankCardBindingView,
  captchaRowView,
  cardNoRowView,
  phoneRowView,
  regionRowView,
} from '@/common/flow/bank_card_binding_view';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBInput } from '@/common/widget/input';
import { usePageModel } from '@/common/widget/page_model';
import { StoreBindBankCardModel, storeBankCardTypes } from './store_bind_bank_card_model';

const accountTypeLabels = storeBankCardTypes.map((type) => type.label);
const nameFormatters = [lengthInputFormatter(30)];

function formView(model: StoreBindBankCardModel) {
  // One divider element serves every gap; React allows the same element in several places.
  const divider = ZUBInput.divider();
  return (
    <>
      {ZUBInput.radio(model.accountType, accountTypeLabels)}
      {divider}
      {ZUBInput.common(model.accountName, '请输入开户名称', '开户名称', {
        readOnly: true,
        inputFormatters: nameFormatters,
      })}
      {divider}
      {ZUBInput.option(model.bank, '请选择开户银行', '开户银行', { onTap: () => void model.onBankTap() })}
      {model.isPublic && (
        <>
          {divider}
          {ZUBInput.option(model.branch, '请选择开户支行', '开户支行', {
            // The branch row exists only while the account is public, and brings its divider with
            // it so that no double line is left.
            onTap: () => void model.onBranchTap(),
          })}
        </>
      )}
      {divider}
      {cardNoRowView(model)}
      {divider}
      {regionRowView(model)}
      {divider}
      {phoneRowView(model)}
      {divider}
      {captchaRowView(model)}
    </>
  );
}

/** The real-name binding of the terminal's one company card; binding again replaces the bound card. */
export default function StoreBindBankCardPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreBindBankCardModel());
  return (
    <BankCardBindingView title="绑定企业银行卡" model={model}>
      {formView(model)}
    </BankCardBindingView>
  );
}
