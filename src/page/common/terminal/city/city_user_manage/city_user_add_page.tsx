/*
 * Collects a name, a mobile number and a job type, and sends them as a new member of the company's
 * staff. The three controllers in the model hold what is typed; the page listens to them and works
 * out again whether "确定" is enabled on each change. A tap runs the same check once more, saves
 * under the loading layer, and closes the page with true if the back end accepted.
 */
import { TerminalUserJobType } from '@/common/model/terminal';
import { TerminalApi } from '@/common/utils/api/terminal';
import { lengthInputFormatter, phoneAutoInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import type { RoutePageProps } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ConfirmButton } from '@/common/widget/confirm_button';
import { ZUBInput, ZUBInputOptionController } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { TextEditingController } from '@/common/widget/text_field';
import styles from './city_user_add_page.module.css';

const classPrefix = 'city-user-add';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * The order matters: the radio's labels are drawn from this array and its controller holds a
 * position in it, so "0" is full-time and "1" part-time.
 */
const jobTypes: readonly TerminalUserJobType[] = [TerminalUserJobType.fullTime, TerminalUserJobType.partTime];
const nameFormatters = [lengthInputFormatter(30)];
const phoneFormatters = [phoneAutoInputFormatter()];
const mobilePattern = /^1\d{10}$/;

/** The job type at the position the choice holds; null for a position that is not one. */
export function jobTypeAt(choice: string): TerminalUserJobType | null {
  // The digits test comes before `Number`, which would turn an empty choice into 0 and so into
  // full-time. Index -1 finds nothing and gives null.
  const index = /^\d+$/.test(choice) ? Number(choice) : -1;
  return jobTypes[index] ?? null;
}

/** "确定" needs a name that is more than blanks, a mainland mobile number and a job choice. */
export function canConfirm(name: string, phone: string, choice: string): boolean {
  return name.trim() !== '' && mobilePattern.test(StringExtension.trimBlank(phone)) && choice !== '';
}

class CityUserAddModel extends PageModel {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /**
   * Starts at position 0, so full-time is chosen before the user touches the radio.
   */
  readonly jobController = new ZUBInputOptionController({ text: '0' });
  private saving = false;

  get confirmEnabled(): boolean {
    return canConfirm(this.nameController.text, this.phoneController.text, this.jobController.text);
  }

  onConfirmTap = async (): Promise<void> => {
    // The state is checked here again and not left to the button alone; `saving` drops a second
    // tap while a request is under way.
    if (!this.confirmEnabled || this.saving) return;
    hideKeyboard();
    this.saving = true;
    showLoading();
    // Stays false if the request throws: the `finally` block still takes the loading layer away
    // and frees the button, and the error goes on to the caller.
    let saved = false;
    try {
      const response = await TerminalApi.terminalAddUser(
        this.nameController.text.trim(),
        StringExtension.trimBlank(this.phoneController.text),
        jobTypeAt(this.jobController.text) === TerminalUserJobType.partTime,
      );
      saved = response.isSuccess;
    } finally {
      hideLoading();
      this.saving = false;
    }
    // A refusal keeps everything typed; the client's toast says why.
    if (saved) this.closePage(true);
  };
}

/** Adds a full-time or part-time salesman to the company's staff; pops true once saved. */
export default function CityUserAddPage(_props: RoutePageProps) {
  const model = usePageModel(() => new CityUserAddModel());
  // `confirmEnabled` is a plain getter over the three controllers. Without these subscriptions
  // typing would not redraw the page and the button would keep its old state.
  useListenable(model.nameController);
  useListenable(model.phoneController);
  useListenable(model.jobController);
  const enabled = model.confirmEnabled;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="添加用户" />}>
      <div className={cls()}>
        <div className={cls('card')}>
          {ZUBInput.common(model.nameController, '请输入姓名', '姓名', {
            require: true,
            inputFormatters: nameFormatters,
          })}
          {ZUBInput.divider()}
          {ZUBInput.common(model.phoneController, '请输入手机号码', '手机号', {
            require: true,
            keyboardType: 'number',
            inputFormatters: phoneFormatters,
          })}
          {ZUBInput.divider()}
          {ZUBInput.radio(
            model.jobController,
            jobTypes.map((type) => type.label),
            { label: '用工类型', require: true },
          )}
        </div>
        <div className={cls('button')}>
          <ConfirmButton enabled={enabled} onTap={() => void model.onConfirmTap()} />
        </div>
      </div>
    </ZUBScaffold>
  );
}
