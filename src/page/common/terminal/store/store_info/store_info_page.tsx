/*
 * Draws one terminal's profile as cards of label and value rows. StoreInfoModel loads the data and
 * handles the taps, and the functions here turn its profile and records into markup. The page
 * shows nothing but its bar and the progress container until there is a profile with an id. The
 * logo and the two contact rows lead to changes, the principal row opens another page, and the
 * settle-in card appears once its own list has arrived.
 */
import type { ReactNode } from 'react';
import type { SettledRecord } from '@/common/model/settled';
import type { TerminalInfo } from '@/common/model/terminal';
import { TerminalType } from '@/common/utils/enums';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { r, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { hasProfile, StoreInfoModel, terminalIdOf } from './store_info_model';
import styles from './store_info_page.module.css';

const classPrefix = 'store-info';
/**
 * cls('row') looks up 'store-info-row' in the CSS module, and cls() looks up the bare prefix.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';
const readonlyImage = 'lib/assets/images/common/readonly.png';
const avatarImage = 'lib/assets/images/mine/avatar.png';

const arrow = () => <AssetImage path={arrowImage} width={r(6)} height={r(12)} color="#666666" />;

interface RowProps {
  label: string;
  children: ReactNode;
  /**
   * Shown after the value: an arrow on the rows that can be tapped, the readonly mark on the
   * terminal's name.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  wrap?: boolean;
}

function Row({ label, children, trailing, onTap, wrap = false }: RowProps) {
  const content = (
    <>
      <span className={cls('label')}>{label}</span>
      <span className={wrap ? `${cls('value')} ${cls('wrap')}` : cls('value')}>{children}</span>
      {trailing}
    </>
  );
  // Only a row with a handler becomes a button, so the others take no focus and are not announced
  // as something to press.
  return onTap ? (
    <button type="button" className={cls('row')} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={cls('row')}>{content}</div>
  );
}

function LogoView({ model, profile }: { model: StoreInfoModel; profile: TerminalInfo }) {
  // One size for the picture and its placeholder, so the row does not shift when the logo arrives.
  const size = w(40);
  const placeholder = <AssetImage path={avatarImage} width={size} height={size} />;
  // The logo has a progress container of its own, so an upload shows its progress over the picture
  // and leaves the rest of the page as it is.
  return (
    <span className={cls('logo')}>
      <ProgressContainer controller={model.logoController}>
        <CachedImage url={profile.logo} width={size} height={size} placeholder={placeholder} />
      </ProgressContainer>
    </span>
  );
}

function profileCard(model: StoreInfoModel, profile: TerminalInfo) {
  // The kind of terminal, put before the labels: '门店' gives '门店LOGO' and '门店名称'. The address row
  // is drawn for a store only.
  const title = model.title;
  const readonly = <AssetImage path={readonlyImage} width={r(16)} height={r(16)} color="#999999" />;
  return (
    <section className={cls('card')}>
      <Row label={`${title}LOGO`} trailing={arrow()} onTap={() => void model.onLogoTap()}>
        <LogoView model={model} profile={profile} />
      </Row>
      <Row label={`${title}名称`} trailing={readonly}>
        {profile.terminalName ?? ''}
      </Row>
      <Row label="常用联系人" trailing={arrow()} onTap={() => void model.openEditor(Routes.storeContactName)}>
        {profile.contactName ?? ''}
      </Row>
      <Row
        label="常用联系方式"
        trailing={arrow()}
        onTap={() => void model.openEditor(Routes.storeContactPhone)}
      >
        {StringExtension.fPhone(profile.contactPhone ?? '')}
      </Row>
      {profile.type === TerminalType.store && (
        <Row label={`${title}地址`} wrap>
          {`${profile.address ?? ''}${profile.detail ?? ''}`}
        </Row>
      )}
    </section>
  );
}

/**
 * The audit state's text and colour both come from the profile; with no state the row stays, with
 * an empty value.
 */
function principalCard(model: StoreInfoModel, profile: TerminalInfo) {
  return (
    <section className={cls('card')}>
      <Row label={`${model.title}主体信息`} trailing={arrow()} onTap={model.onPrincipalInfoTap}>
        <span style={{ color: profile.sAuditStatusColor }}>{profile.sAuditStatus?.label ?? ''}</span>
      </Row>
    </section>
  );
}

/**
 * Records are keyed by their position, as the list is replaced as a whole on each load. The
 * divider goes above every record but the first.
 */
function recordView(record: SettledRecord, index: number) {
  // The last operator stands for the record: of three, the one at index 2. With an empty list the
  // index is -1, which gives undefined and then null, so the values below come out blank.
  const operator = record.operators[record.operators.length - 1] ?? null;
  // The parts are joined without a separator and a missing one adds nothing: '浙江省' and '杭州市'
  // without an area give '浙江省杭州市'.
  const region = `${operator?.belongProvince ?? ''}${operator?.belongCity ?? ''}${operator?.belongArea ?? ''}`;
  const contact = `${record.commonName ?? ''}-${record.commonPhone ?? ''}`;
  return (
    <div key={index} className={cls('record')}>
      {index > 0 && <hr className={cls('divider')} />}
      <dl className={cls('pairs')}>
        <dt>入驻体系：</dt>
        <dd>{operator?.operatorName ?? ''}</dd>
        <dt>归属区域：</dt>
        <dd>{region}</dd>
        <dt>归属信息：</dt>
        <dd>{`${record.terminalName ?? ''}\n${contact}`}</dd>
      </dl>
    </div>
  );
}

function settledCard(model: StoreInfoModel) {
  // Keeps the heading from standing alone while the list is still loading, or when it is empty.
  if (model.records.length === 0) return null;
  return (
    <section className={cls('settled')}>
      <h2 className={cls('settled-title')}>{`${model.title}入驻信息`}</h2>
      {model.records.map(recordView)}
    </section>
  );
}

/** One terminal's profile, where its logo and common contact are changed. */
export default function StoreInfoPage(props: RoutePageProps) {
  const model = usePageModel(() => new StoreInfoModel(terminalIdOf(props.arguments)));
  // Held in a constant so that the hasProfile check narrows it, and the cards below receive a
  // profile that is not null.
  const profile = model.profile;
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={`${model.title}信息`} />}>
      <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
        {hasProfile(profile) && (
          <div className={cls('scroll')}>
            {profileCard(model, profile)}
            {principalCard(model, profile)}
            {settledCard(model)}
            <div className={cls('end')} />
          </div>
        )}
      </ProgressContainer>
    </ZUBScaffold>
  );
}
