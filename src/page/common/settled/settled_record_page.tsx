/*
 * Shows the user's settle-in applications as a refreshable list of cards, one per record. A single
 * page model supplies the records and is handed down to the cards, which keep no state of their
 * own: taps on them go back to that model. Cancelling is the one action with a step between, since
 * the model is told to revoke only after the user confirms in a dialog.
 */
import type { SettledRecord } from '@/common/model/settled';
import { h, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { showDefaultDialog } from '@/common/widget/dialog';
import { LabelledCard, LabelledLine } from '@/common/widget/labelled_card';
import { usePageModel } from '@/common/widget/page_model';
import { RefreshView } from '@/common/widget/refresh_view';
import { operationTitleOf, revocable, SettledRecordModel } from './settled_record_model';
import styles from './settled_record_page.module.css';

const classPrefix = 'settled-record';
/**
 * Without a part this looks up the block's own class, with one its member: cls('status') reads
 * styles['settled-record-status']. A name the stylesheet lacks gives undefined, so the element
 * silently goes without a class.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** 0xAARRGGBB as a CSS colour. */
const cssColor = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Null and the empty string both become a dash, so a labelled line keeps its place; a string such
 * as '0' is shown as it is.
 */
const shown = (text: string | null) => (text === null || text === '' ? '-' : text);

/**
 * Grey and red are filled and pass no border colour; outline passes a border colour and no fill.
 */
function smallButton(title: string, onTap: () => void, look: 'grey' | 'red' | 'outline') {
  return ZUBButton.button(<span className={cls(`button-${look}`)}>{title}</span>, {
    width: w(64),
    height: h(24),
    isStadiumBorder: true,
    backgroundColor: look === 'grey' ? '#BBBBBB' : look === 'red' ? kPrimaryColor : undefined,
    borderColor: look === 'outline' ? '#666666' : undefined,
    onTap,
  });
}

/** Asks before an application's system is cancelled; the dialog names that system. */
function confirmRevoke(record: SettledRecord, onConfirm: () => void): void {
  // The dialog's own result is dropped, so the revocation hangs on onConfirmTap alone. A record
  // without an operator shows empty brackets here.
  void showDefaultDialog('我再想想', '确定', '提示', {
    contentWidget: (
      <p className={cls('revoke')}>
        取消入驻该体系后，您可重新发起申请，确定取消入驻
        <span className={cls('revoke-name')}>【{record.operator?.operatorName ?? ''}】</span>
        体系吗？
      </p>
    ),
    onConfirmTap: onConfirm,
  });
}

/**
 * The cancel and the red button are decided independently, so a card may show both, one or none.
 * Audit time and feedback drop their whole line when null or empty, where the other lines fall
 * back to a dash.
 */
function RecordCard({ record, model }: { record: SettledRecord; model: SettledRecordModel }) {
  const status = record.sStatus;
  const operationTitle = operationTitleOf(record);
  return (
    <LabelledCard as="li">
      <LabelledLine label="提交时间">{shown(record.auditCreateTime)}</LabelledLine>
      <LabelledLine label="审核状态">
        <span className={cls('status')} style={{ color: cssColor(record.sStatusTitleColor) }}>
          {status?.label ?? '-'}
        </span>
        {revocable(record) &&
          smallButton('取消申请', () => confirmRevoke(record, () => void model.revoke(record)), 'grey')}
        {operationTitle !== null && smallButton(operationTitle, () => model.onOperationTap(record), 'red')}
      </LabelledLine>
      <LabelledLine label="申请门店">{shown(record.terminalName)}</LabelledLine>
      <LabelledLine label="入驻体系">
        <span className={cls('grow')}>{shown(record.operator?.operatorName ?? null)}</span>
        {smallButton('查看信息', () => model.onDetailTap(record), 'outline')}
      </LabelledLine>
      <LabelledLine label="入驻人">{shown(record.contactsName)}</LabelledLine>
      {(record.auditTime ?? '') !== '' && <LabelledLine label="审核时间">{record.auditTime}</LabelledLine>}
      {(record.auditFeedback ?? '') !== '' && (
        <LabelledLine label="审核意见">{record.auditFeedback}</LabelledLine>
      )}
    </LabelledCard>
  );
}

/** The user's settle-in applications: look at one, pay, cancel or correct it. */
export default function SettledRecordPage() {
  const model = usePageModel(() => new SettledRecordModel());
  // A record without an id is keyed by its position, which identifies its card only while the
  // order of the list stays the same.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="申请记录" />}>
      <RefreshView controller={model.controller} onRefresh={model.onRefresh}>
        <ul className={cls('list')}>
          {model.records.map((record, index) => (
            <RecordCard key={record.id ?? `record-${index}`} record={record} model={model} />
          ))}
        </ul>
      </RefreshView>
    </ZUBScaffold>
  );
}
