/*
 * Draws the application page in two looks, chosen by the model's viewMode: a gold form with
 * slogan, agreement and submit button, or a plain read-only card. The page keeps no state of its
 * own. It builds a StoreOperatorModel from the route argument, reads its fields on each render and
 * hands its methods to the widgets as callbacks. Loading, error views and retry run through the
 * ProgressContainer, which gets the model's controller and onRefresh.
 */
import { SystemChoiceRows } from '@/common/flow/application_rows';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h, sw, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { BoardContainer } from '@/common/widget/containers';
import { ZUBInput } from '@/common/widget/input';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import {
  SettledAgreement,
  SettledHeader,
  SettledSlogan,
  SettledSubmitButton,
  settledProtocolPage,
} from '@/common/widget/settled_agreement';
import { showWebPreviewer } from '@/page/web/web_view_page';
import { StoreOperatorModel } from './store_operator_model';
import styles from './store_operator_page.module.css';

const classPrefix = 'store-operator';
/**
 * cls('tip') looks up 'store-operator-tip' in the style module, and cls() without a part looks up
 * 'store-operator' itself. A new part therefore needs a class with that prefix in the stylesheet.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * Built once outside the component, so renders share the same arrays.
 */
const nameFormatters = [lengthInputFormatter(50)];
const legalPersonFormatters = [lengthInputFormatter(20)];

/**
 * The store name and legal person are read-only in both modes, since they come from the store's
 * profile. The view mode decides just whether the system rows can be changed and the tip is shown.
 */
function FormCard({ model }: { model: StoreOperatorModel }) {
  const view = model.viewMode;
  const system = model.system;
  const divider = ZUBInput.divider();
  return (
    <BoardContainer isGold={!view} title={`${view ? '' : '填写'}申请信息`}>
      {ZUBInput.common(model.terminalName, '请输入门店名称', '门店名称', {
        readOnly: true,
        require: true,
        inputFormatters: nameFormatters,
      })}
      {divider}
      {ZUBInput.common(model.contactsName, '请输入法人姓名', '法人姓名', {
        readOnly: true,
        require: true,
        inputFormatters: legalPersonFormatters,
      })}
      {divider}
      <SystemChoiceRows system={system} readOnly={view} regionLabel="归属区域" />
      {!view && (
        <p className={cls('tip')}>
          <span className={cls('tip-label')}>温馨提示：</span>
          提交申请后，等待平台运营人员审核通过后再支付货物准备金。
        </p>
      )}
    </BoardContainer>
  );
}

/** A store's application to join a further operator's system: new, corrected after a failure, or shown. */
export default function StoreOperatorPage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new StoreOperatorModel(argument));
  const view = model.viewMode;
  // A null title means no footer bar. The bar depends on this title and not on the view mode; a
  // record waiting for payment, for example, shows 立即支付 there.
  const operationTitle = model.operationTitle;
  const actions =
    model.recordId === null
      ? ZUBButton.button(<span className={cls('action')}>申请记录</span>, {
          onTap: model.onOperatorRecordTap,
          padding: { left: w(12), right: w(12) },
        })
      : undefined;
  // While editing, the page background is the primary colour, so the bar is transparent with light
  // text; the read-only page keeps the default bar.
  const appBar = view ? (
    <ZUBAppBar title="申请体系" actions={actions} />
  ) : (
    <ZUBAppBar title="申请体系" actions={actions} variant="transparent" foreground="light" />
  );
  return (
    <ZUBScaffold appBar={appBar} backgroundColor={view ? undefined : kPrimaryColor} className={cls()}>
      <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
        {!view && <SettledHeader />}
        <div className={cls('scroll')}>
          {!view && <SettledSlogan />}
          <FormCard model={model} />
          {!view && (
            <>
              <SettledAgreement
                agreed={model.agreed}
                popup={model.agreementPopup}
                onAgreeTap={model.onAgreeTap}
                onProtocolTap={() => void showWebPreviewer(settledProtocolPage)}
              />
              <SettledSubmitButton
                title="提交申请"
                enabled={model.submitEnabled}
                onTap={() => void model.onSubmitTap()}
              />
            </>
          )}
        </div>
        {operationTitle !== null && (
          <footer className={cls('bar')}>
            {ZUBButton.button(<span className={cls('bar-title')}>{operationTitle}</span>, {
              width: sw(1) - w(32),
              height: h(44),
              isStadiumBorder: true,
              backgroundColor: kPrimaryColor,
              onTap: model.onOperationTap,
            })}
          </footer>
        )}
      </ProgressContainer>
    </ZUBScaffold>
  );
}
