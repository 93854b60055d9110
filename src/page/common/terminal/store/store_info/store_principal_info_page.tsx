/*
 * Renders one page in three guises: a profile to look at, the same profile being edited, and a
 * past change request. The state and handlers come from the model, created for the page from its
 * route argument, and the flags derived at the top of the component choose what is drawn. Loading
 * runs through the progress container, which calls the model's load and shares its controller.
 * Editing swaps the banner, audit line and modify button for the code row and the submit button.
 */
import { assetUrl } from '@/common/assets/asset_images';
import type { UploadRow } from '@/common/flow/application_form';
import { IdentityRows, LicenceRows, UploadTile } from '@/common/flow/application_rows';
import { TerminalAuditStatus } from '@/common/model/terminal';
import { captchaInputFormatter, phoneAutoInputFormatter } from '@/common/utils/input_formatters';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h, sw, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { AfterFirstPaint } from '@/common/widget/after_first_paint';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { BoardContainer } from '@/common/widget/containers';
import { ZUBInput } from '@/common/widget/input';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { StorePrincipalInfoModel } from './store_principal_info_model';
import styles from './store_principal_info_page.module.css';

const classPrefix = 'store-principal';
/**
 * Builds the module class name from the prefix: cls('tips') looks up "store-principal-tips", and
 * cls() looks up the prefix itself.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const closeImage = 'lib/assets/images/nav/close.png';

/**
 * Created once outside the component, so each render passes the same arrays to the inputs.
 */
const phoneFormatters = [phoneAutoInputFormatter()];
const codeFormatters = [captchaInputFormatter()];

/**
 * Shows the latest audit state as a tinted label, with the text in the state's colour over a 15%
 * mix of it.
 */
function StatusLine({ model }: { model: StorePrincipalInfoModel }) {
  const profile = model.profile;
  const status = profile?.sAuditStatus ?? null;
  // Without a profile there is no colour, so the inline style is left out and the label falls back
  // to "-".
  const color = profile ? profile.sAuditStatusColor : undefined;
  return (
    <div className={cls('status')}>
      <span
        className={cls('status-text')}
        style={color ? { color, background: `color-mix(in srgb, ${color} 15%, transparent)` } : undefined}
      >
        最近审核状态：{status?.label ?? '-'}
      </span>
    </div>
  );
}

/** A terminal's principal information: shown, changed through an audited request, or one earlier request. */
export default function StorePrincipalInfoPage({ arguments: argument }: RoutePageProps) {
  // The model is built through a factory, since it takes the route argument in its constructor and
  // holds the page's state from then on.
  const model = usePageModel(() => new StorePrincipalInfoModel(argument));
  const modify = model.isModify;
  const readOnly = !modify;
  // Empty until a profile with a known type is loaded; it completes the banner and the title of
  // the licence card.
  const word = model.title;
  const isStore = model.isStore;
  // Puts the verb in front of the card titles while editing, so "法人信息" becomes "填写法人信息".
  const fill = modify ? '填写' : '';

  // Both ID sides share this tile and differ in row, title and tap handler. The form is passed
  // along because the shared rows handle the pictures.
  const idTile = (row: UploadRow, title: string, onTap: () => void) => (
    <UploadTile form={model.rows} row={row} title={title} onTap={onTap} readOnly={readOnly} />
  );

  const title = modify ? '修改主体信息' : '主体信息';
  // Audit records are offered for a store in profile view; a company, a request view and modify
  // mode get no action in the bar.
  const actions =
    !model.isRequestView && !modify && isStore
      ? ZUBButton.button(<span className={cls('action')}>审核记录</span>, {
          onTap: model.onAuditRecordTap,
          padding: { left: w(12), right: w(12) },
        })
      : undefined;
  // Not the same as readOnly: a request view is read-only too, but has no banner, audit line or
  // modify button.
  const profileView = !model.isRequestView && !modify;
  // The button is withheld while an audit is running, matching the check the model makes on the
  // tap.
  const canModify = profileView && model.profile?.sAuditStatus !== TerminalAuditStatus.inAudit;
  const divider = ZUBInput.divider();

  // The submit button scrolls with the form, whereas the modify button sits in a bar outside the
  // scrolling part. The licence card waits for the first paint, and its credit code stays
  // read-only even while editing.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={title} actions={actions} />}>
      <ProgressContainer controller={model.controller} onRefresh={model.getTerminalInfo}>
        <div className={cls('scroll')}>
          {profileView && model.tipsVisible && (
            <div className={cls('tips')}>
              <span className={cls('tips-text')}>当前页面信息为{word}上一次审核通过的信息</span>
              {ZUBButton.button(<img className={cls('tips-close')} src={assetUrl(closeImage)} alt="" />, {
                onTap: model.onCloseTipsTap,
                label: '关闭',
              })}
            </div>
          )}
          {profileView && <StatusLine model={model} />}
          <div className={cls('card')}>
            <BoardContainer isGold={false} title={`${fill}法人信息`}>
              <IdentityRows
                form={model.rows}
                readOnly={readOnly}
                afterIdCard={
                  !isStore && (
                    <>
                      {divider}
                      {idTile(model.idFront, '身份证件正面', model.onIdFrontTap)}
                      {divider}
                      {idTile(model.idBack, '身份证件反面', model.onIdBackTap)}
                    </>
                  )
                }
              />
              {divider}
              {ZUBInput.common(model.phone, '请输入手机号码', '手机号', {
                readOnly,
                require: true,
                keyboardType: 'number',
                inputFormatters: phoneFormatters,
                focusNode: model.phoneFocus,
              })}
              {modify && (
                <>
                  {divider}
                  {ZUBInput.captcha(
                    model.captcha,
                    model.code,
                    model.codeFocus,
                    codeFormatters,
                    () => void model.onCaptchaTap(),
                    { require: true },
                  )}
                </>
              )}
            </BoardContainer>
          </div>
          <AfterFirstPaint>
            <div className={cls('card')}>
              <BoardContainer isGold={false} title={`${fill}${word}信息`}>
                <LicenceRows
                  form={model.rows}
                  word={word}
                  readOnly={readOnly}
                  creditReadOnly
                  notices={modify}
                  storePictures={isStore}
                />
              </BoardContainer>
            </div>
            {modify && (
              <div className={cls('submit')} style={{ opacity: model.submitEnabled ? 1 : 0.5 }}>
                {ZUBButton.button(<span className={cls('button-label')}>提交审核</span>, {
                  width: sw(1) - w(32),
                  height: h(44),
                  isStadiumBorder: true,
                  backgroundColor: kPrimaryColor,
                  // Stays connected while the button is dimmed to half opacity; the model checks
                  // the form again and ignores the tap if it is incomplete.
                  onTap: () => void model.onSubmitTap(),
                })}
              </div>
            )}
          </AfterFirstPaint>
        </div>
        {canModify && (
          <div className={cls('bar')}>
            {ZUBButton.button(<span className={cls('button-label')}>修改主体信息</span>, {
              width: sw(1) - w(32),
              height: h(44),
              isStadiumBorder: true,
              backgroundColor: kPrimaryColor,
              onTap: model.onModifyInfoTap,
            })}
          </div>
        )}
      </ProgressContainer>
    </ZUBScaffold>
  );
}
