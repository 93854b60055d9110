/*
 * Shows a paged list of profit rules for whichever kind it is given; the kind supplies the
 * requests, the record class, the labels and the edit permission. usePagedList holds the rows,
 * while the page model decides who may edit and carries out the trip to the editor. Saved figures
 * are written into the listed rule object itself, so a redraw is enough to show them. The rows and
 * their model live as long as the current company stays the same.
 */
import { Fragment } from 'react';
import { useP } from '@/common/model/providers';
import { TerminalPermissionEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { h, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { type ProfitRuleKind, ratiosOf } from './profit_rule_kind';
import { cls, RuleHeading, TeamLine } from './profit_rule_parts';
import { ratioSections } from './profit_rule_ratios';
import { type ProfitRuleRecord, writeRatios } from './share_profit_rule';

const statusViews = {
  enabled: { text: '启用', color: '#07C160' },
  disabled: { text: '禁用', color: '#999999' },
  unknown: { text: '-', color: '#333333' },
};

/**
 * A true status means disabled. Null has to be tested first, or it would count as false and show
 * as enabled.
 */
function statusView(status: boolean | null) {
  if (status === null) return statusViews.unknown;
  return status ? statusViews.disabled : statusViews.enabled;
}

class ProfitRuleListModel<R extends ProfitRuleRecord> extends PageModel {
  /**
   * Shared by usePagedList and RefreshView, and disposed with the model.
   */
  readonly controller = new ZUBRefreshController();

  constructor(readonly kind: ProfitRuleKind<R>) {
    super();
  }

  protected override onMount(): void {
    // The edit buttons follow a permission tree that arrives while the page is open.
    this.listen(TerminalPermissionEvent, () => this.redraw());
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  /** Whether the row offers "编辑": by permission, and only for a rule the editor can name. */
  canEdit(rule: R): boolean {
    // A null or empty id already rules the button out, before the permission is looked at.
    return Boolean(this.kind.editorArgument(rule)) && Handler.checkPermission(this.kind.editPermission);
  }

  onEditTap = async (rule: R): Promise<void> => {
    const id = this.kind.editorArgument(rule);
    if (!id) return;
    // Resolves once the editor closes. Leaving without a save gives no record of this kind, and
    // after a company switch this model is unmounted; in both cases the row stays untouched.
    const saved = await ZUB.to(this.kind.editorRoute, { arguments: id });
    // The editor returns only the six figures it saved; the rest of the row stays as listed.
    if (!(saved instanceof this.kind.record) || !this.mounted) return;
    // Changes the same object the paged list holds. React does not notice such a write, hence the
    // redraw after it.
    writeRatios(rule, this.kind.ratioKeys, ratiosOf(this.kind, saved));
    this.redraw();
  };
}

function RuleRows<R extends ProfitRuleRecord>({ kind }: { kind: ProfitRuleKind<R> }) {
  const model = usePageModel(() => new ProfitRuleListModel(kind));
  // fromJson is passed on without its class, so it has to work without `this`.
  const { items, load } = usePagedList(model.controller, kind.list, kind.record.fromJson);

  const ratioLines = (rule: R) => {
    // Read from the rule on each render, which is how figures written after an edit reach the row.
    const ratios = ratiosOf(kind, rule);
    // The six figures lie flat, three to a section: the third label of the second section reads
    // index 1 * 3 + 2 = 5. A missing figure shows as 0%.
    return ratioSections.map((section, part) => (
      <Fragment key={section.title}>
        <h3 className={cls('section')}>{section.title}</h3>
        {kind.labels.map((label, share) => (
          <div key={label} className={cls('line')}>
            <span className={cls('label')}>{label}</span>
            <span className={cls('value')}>{`${ratios[part * 3 + share] ?? 0}%`}</span>
          </div>
        ))}
      </Fragment>
    ));
  };

  // The key is the id the editor opens with; a rule without one falls back to its position in the
  // list.
  const itemView = (rule: R, index: number) => {
    const status = statusView(rule.status);
    return (
      <li key={kind.editorArgument(rule) ?? index} className={cls('card')}>
        <RuleHeading name={rule.shareprofitClueName} />
        <div className={cls('line')}>
          <span className={cls('label')}>状态</span>
          <span className={cls('value')} style={{ color: status.color }}>
            {status.text}
          </span>
        </div>
        {kind.teamName && <TeamLine name={kind.teamName(rule)} />}
        {ratioLines(rule)}
        {model.canEdit(rule) && (
          <div className={cls('actions')}>
            {ZUBButton.button(<span className={cls('edit')}>编辑</span>, {
              isStadiumBorder: true,
              backgroundColor: kPrimaryColor,
              height: h(28),
              padding: { left: w(14), right: w(14) },
              onTap: () => void model.onEditTap(rule),
            })}
          </div>
        )}
      </li>
    );
  };

  return (
    <RefreshView controller={model.controller} onRefresh={load} onLoad={load}>
      <ul className={cls('list')}>{items.map(itemView)}</ul>
    </RefreshView>
  );
}

/**
 * The rules of the current role's company, page by page; "编辑" opens a rule's editor and takes the saved
 * figures into its row without a reload.
 */
export function ProfitRuleList<R extends ProfitRuleRecord>({ kind }: { kind: ProfitRuleKind<R> }) {
  // Subscribes to the role, so a company switch renders this again with a new key. RuleRows is
  // then unmounted with its model, and a fresh one asks for its own first page.
  const role = useP('role');
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={kind.listTitle} />}>
      {/* Another company's rules start from an empty list, not from the rows of the last. */}
      <RuleRows key={role.terminalId ?? ''} kind={kind} />
    </ZUBScaffold>
  );
}
