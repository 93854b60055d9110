import { Fragment } from 'react';
import { useP } from '@/common/model/providers';
import { digitsInputFormatter, lengthInputFormatter } from '@/common/utils/input_formatters';
import { safeValue } from '@/common/utils/safe_json';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ConfirmButton } from '@/common/widget/confirm_button';
import { EmptyType } from '@/common/widget/empty_view';
import { ZUBInput } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { TextEditingController } from '@/common/widget/text_field';
import { type ProfitRuleKind, ratiosOf } from './profit_rule_kind';
import { cls, RuleHeading, TeamLine } from './profit_rule_parts';
import { type ConfirmState, confirmState, ratioSections, ratioText } from './profit_rule_ratios';
import { type ProfitRuleRecord, writeRatios } from './share_profit_rule';

// A percentage is at most "100": a longer figure cannot be one.
const ratioFormatters = [digitsInputFormatter(), lengthInputFormatter(3)];

/** The route's argument as the rule's id; anything but text names no rule. */
export const readRuleId = (argument: unknown): string => (typeof argument === 'string' ? argument : '');

/** One rule's six percentages: loaded, edited, checked and saved together. */
export class ProfitRuleEditorModel<R extends ProfitRuleRecord> extends PageModel {
  readonly progress = new ProgressController();
  readonly controllers = Array.from({ length: 6 }, () => new TextEditingController());
  /** The rule as loaded; null until a rule of a clue has come. */
  loaded: R | null = null;
  private readonly onTextChange = () => this.redraw();

  constructor(
    readonly kind: ProfitRuleKind<R>,
    readonly id: string,
  ) {
    super();
  }

  protected override onMount(): void {
    for (const controller of this.controllers) controller.addListener(this.onTextChange);
  }

  protected override onUnmount(): void {
    for (const controller of this.controllers) controller.removeListener(this.onTextChange);
  }

  get texts(): string[] {
    return this.controllers.map((controller) => controller.text);
  }

  get confirm(): ConfirmState {
    const loaded = this.loaded === null ? null : ratiosOf(this.kind, this.loaded);
    return confirmState(this.texts, loaded, this.kind.labels);
  }

  getRuleDetail = async (): Promise<void> => {
    // Without an id there is nothing to ask for.
    if (this.id === '') {
      this.progress.type = EmptyType.none;
      return;
    }
    await this.load({
      request: () => this.kind.detail(this.id),
      apply: (data) => {
        const rule = this.kind.record.fromJson(data);
        // A reply without the rule's clue holds no rule to edit.
        if (!rule.shareprofitClueId) return;
        this.loaded = rule;
        ratiosOf(this.kind, rule).forEach((ratio, index) => {
          this.controllers[index]!.text = ratioText(ratio);
        });
        this.redraw();
      },
      view: this.progress,
      hasContent: () => this.loaded !== null,
    });
  };

  /**
   * Saves the six figures once they pass the checks; the saved rule, holding only them, or null. The
   * system back waits for the save, so that the list learns what was saved.
   */
  async save(): Promise<R | null> {
    const loaded = this.loaded;
    if (loaded === null || this.changing || !this.confirm.enabled) return null;
    hideKeyboard();
    // Each text has passed the checks: a whole number from 0 to 100.
    const ratios = this.texts.map((text) => safeValue(text, 'int') ?? 0);
    const response = await this.runChange(() => this.kind.save(this.id, loaded, ratios));
    if (!response?.isSuccess) return null;
    const saved = new this.kind.record();
    writeRatios(saved, this.kind.ratioKeys, ratios);
    return saved;
  }

  onConfirmTap = async (): Promise<void> => {
    const saved = await this.save();
    if (saved) this.closePage(saved);
  };
}

function EditorBody<R extends ProfitRuleRecord>({ kind, id }: { kind: ProfitRuleKind<R>; id: string }) {
  const model = usePageModel(() => new ProfitRuleEditorModel(kind, id));
  const rule = model.loaded;
  const { enabled, reason } = model.confirm;

  const inputsView = () =>
    ratioSections.map((section, part) => (
      <fieldset key={section.title} className={cls('fieldset')}>
        <legend className={cls('section')}>{section.title}</legend>
        {kind.labels.map((label, share) => {
          const index = part * 3 + share;
          return (
            <Fragment key={label}>
              {ZUBInput.common(model.controllers[index]!, '请输入0至100的数值', label, {
                require: true,
                unit: '%',
                keyboardType: 'number',
                inputFormatters: ratioFormatters,
              })}
              {index < 5 && ZUBInput.divider()}
            </Fragment>
          );
        })}
      </fieldset>
    ));

  return (
    <ProgressContainer controller={model.progress} onRefresh={model.getRuleDetail}>
      {rule && (
        <div className={cls('editor')}>
          <RuleHeading name={rule.shareprofitClueName} />
          <div className={cls('form')}>
            {kind.teamName && <TeamLine name={kind.teamName(rule)} />}
            {inputsView()}
          </div>
          <div className={cls('gap')}>
            <p className={cls('reason')} aria-live="polite">
              {reason}
            </p>
          </div>
          <div className={cls('confirm')}>
            <ConfirmButton enabled={enabled} onTap={() => void model.onConfirmTap()} />
          </div>
        </div>
      )}
    </ProgressContainer>
  );
}

/** The editor of one rule's six percentages, opened from its list with the rule's id. */
export function ProfitRuleEditor<R extends ProfitRuleRecord>({
  kind,
  argument,
}: {
  kind: ProfitRuleKind<R>;
  argument: unknown;
}) {
  const role = useP('role');
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="编辑" />}>
      {/* A rule is edited for the company it was opened for: after a switch the page starts afresh. */}
      <EditorBody key={role.terminalId ?? ''} kind={kind} id={readRuleId(argument)} />
    </ZUBScaffold>
  );
}
