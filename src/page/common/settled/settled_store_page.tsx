/*
 * Draws one settle-in form in two guises: a form to fill, with header picture, slogan and
 * agreement, or a plain read-only run of the same cards. The page keeps no form state of its own.
 * It creates one SettledStoreModel from the route's argument and hands the model's system and rows
 * objects to the cards, so edits land in the model, and the submit and operation buttons call back
 * into it. The model's view flag settles the titles, colours, margins and whether rows can be
 * edited.
 */
import type { ReactNode } from 'react';
import { BelongRegionRow, IdentityRows, LicenceRows, SystemChoiceRows } from '@/common/flow/application_rows';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h, sw, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { AfterFirstPaint } from '@/common/widget/after_first_paint';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { BoardContainer } from '@/common/widget/containers';
import { AssetImage } from '@/common/widget/image';
import { ZUBInput } from '@/common/widget/input';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { SettledAgreement, SettledSubmitButton } from '@/common/widget/settled_agreement';
import { SettledStoreModel } from './settled_store_model';
import styles from './settled_store_page.module.css';

const classPrefix = 'settled-store';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const headerImage = 'lib/assets/images/settled/header.png';
const sloganImage = 'lib/assets/images/settled/slogan.png';

/**
 * Built once for the module, so the store card gets the same array at each render.
 */
const storeNameFormatters = [lengthInputFormatter(100)];

function AgreementView({ model }: { model: SettledStoreModel }) {
  // Listens to agreed here rather than in the page, so a tick on the agreement need not redraw the
  // cards. submitEnabled is only read while rendering: a change of it alone reaches the button
  // when something else renders this view again.
  useListenable(model.agreed);
  return (
    <div className={cls('agreement')}>
      <SettledAgreement
        agreed={model.agreed.value}
        popup={model.agreementPopup}
        onAgreeTap={model.onAgreeTap}
        onProtocolTap={model.onSettledProtocolTap}
      />
      <SettledSubmitButton
        title="申请入驻"
        enabled={model.submitEnabled}
        onTap={() => void model.onSubmitTap()}
      />
    </div>
  );
}

/** A new store's settle-in application, the correction of a failed one, or one shown read-only. */
export default function SettledStorePage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new SettledStoreModel(argument));
  const { system, rows } = model;
  const view = model.view;
  const readOnly = view;
  // For a form to fill, '入驻体系' with the prefix '选择' becomes '选择入驻体系'; for a view the title stays
  // '入驻体系'.
  const fill = (title: string, prefix: string) => (view ? title : `${prefix}${title}`);
  const divider = ZUBInput.divider();

  const card = (title: string, children: ReactNode) => (
    <div className={cls('card')} style={{ marginTop: view ? h(8) : h(20) }}>
      <BoardContainer isGold={!view} title={title}>
        {children}
      </BoardContainer>
    </div>
  );

  const systemCard = card(fill('入驻体系', '选择'), <SystemChoiceRows system={system} readOnly={readOnly} />);

  const principalCard = card(fill('法人信息', '填写'), <IdentityRows form={rows} readOnly={readOnly} />);

  // The region row belongs to the system object, not to rows, so it is passed in through
  // afterDetail instead of being one of the licence rows. creditReadOnly follows readOnly, so an
  // editable form leaves both open.
  const storeCard = card(
    fill('门店信息', '填写'),
    <LicenceRows
      form={rows}
      word="门店"
      readOnly={readOnly}
      creditReadOnly={readOnly}
      notices={!view}
      storePictures
      nameFormatters={storeNameFormatters}
      afterDetail={
        <>
          {divider}
          <BelongRegionRow system={system} label="所属归属区域" readOnly={readOnly} />
        </>
      }
    />,
  );

  // Null means no bottom bar. The bar depends on this title alone and not on view, so the model
  // decides in which states an operation is offered.
  const operationTitle = model.operationTitle;
  // The system card stands outside AfterFirstPaint and does not wait with the two longer cards and
  // the agreement.
  return (
    <ZUBScaffold
      backgroundColor={view ? undefined : kPrimaryColor}
      appBar={<ZUBAppBar title={model.title} variant={view ? 'default' : 'coloured'} />}
    >
      <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
        {!view && (
          <div className={cls('header')}>
            <AssetImage path={headerImage} width={sw(1)} fit="fill" />
          </div>
        )}
        <div className={cls('scroll')}>
          {!view && (
            <div className={cls('slogan')}>
              <AssetImage path={sloganImage} width={w(240)} height={w(88)} />
            </div>
          )}
          {systemCard}
          <AfterFirstPaint>
            {principalCard}
            {storeCard}
            {!view && <AgreementView model={model} />}
          </AfterFirstPaint>
        </div>
        {operationTitle !== null && (
          <div className={cls('bar')}>
            {ZUBButton.button(<span className={cls('bar-label')}>{operationTitle}</span>, {
              width: sw(1) - w(32),
              height: h(40),
              isStadiumBorder: true,
              backgroundColor: kPrimaryColor,
              onTap: model.onOperationTap,
            })}
          </div>
        )}
      </ProgressContainer>
    </ZUBScaffold>
  );
}
