import {
  bankCardAutoInputFormatter,
  captchaInputFormatter,
  idCardAutoInputFormatter,
  lengthInputFormatter,
  phoneAutoInputFormatter,
} from '@/common/utils/input_formatters';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBInput } from '@/common/widget/input';
import { useWillPop } from '@/common/widget/navigator_view';
import { usePageModel } from '@/common/widget/page_model';
import { ServiceAction } from '@/common/widget/service_action';
import { SubmitButton } from '@/common/widget/submit_button';
import { BindBankCardModel } from './bind_bank_card_model';
import styles from './bind_bank_card_page.module.css';

const classPrefix = 'bind-bank-card';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const holderFormatters = [lengthInputFormatter(30)];
const cardNoFormatters = [bankCardAutoInputFormatter()];
const idNoFormatters = [idCardAutoInputFormatter()];
const phoneFormatters = [phoneAutoInputFormatter()];
const codeFormatters = [captchaInputFormatter()];

function formView(model: BindBankCardModel) {
  const divider = ZUBInput.divider();
  return (
    <section className={cls('card')}>
      {ZUBInput.common(model.holder.controller, '请输入开户名称', '开户名称', {
        focusNode: model.holder.focus,
        inputFormatters: holderFormatters,
      })}
      {ZUBInput.error(model.messageOf('holder'))}
      {divider}
      {ZUBInput.option(model.bank, '请选择开户银行', '开户银行', { onTap: () => void model.onBankTap() })}
      {divider}
      {ZUBInput.common(model.cardNo.controller, model.heldCardNo.hint('请输入银行卡号码'), '银行卡号', {
        focusNode: model.cardNo.focus,
        keyboardType: 'number',
        inputFormatters: cardNoFormatters,
      })}
      {ZUBInput.error(model.messageOf('cardNo'))}
      {divider}
      {ZUBInput.option(model.region, '请选择', '银行所在区域', { onTap: () => void model.onRegionTap() })}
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
      {divider}
      {ZUBInput.captcha(
        model.captcha,
        model.code.controller,
        model.code.focus,
        codeFormatters,
        () => void model.onCaptchaTap(),
      )}
    </section>
  );
}

/** The real-name binding of the user's one personal card; binding again replaces the bound card. */
export default function BindBankCardPage() {
  const model = usePageModel(() => new BindBankCardModel());
  useWillPop(model.willPop);
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="绑定个人银行卡" actions={<ServiceAction />} />}>
      <div className={cls()}>
        {formView(model)}
        <SubmitButton title="实名绑定" enabled={model.bindEnabled} onTap={() => void model.onBindTap()} />
      </div>
    </ZUBScaffold>
  );
}
