/*
 * Edits one contact value of a terminal, with a single page shared by the name and the phone. A
 * ContactField carries what differs: the texts, the input rules, when saving is allowed and how a
 * value is sent and stored. ContactEditorModel loads a private copy of the profile, fills the
 * input from it and rechecks the save button as the text changes. A successful save goes to the
 * backend first, then into the copy, then to the app-wide profile if the ids match, and last
 * closes the page.
 */
import { appModels } from '@/common/model/providers';
import type { TerminalInfo } from '@/common/model/terminal';
import { SettledApi } from '@/common/utils/api/settled';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import {
  lengthInputFormatter,
  phoneAutoInputFormatter,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';
import { h, sw, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { type KeyboardType, TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import styles from './store_contact_editor.module.css';
import { copyOf, hasProfile, publishIfCurrent, terminalIdOf } from './store_info_model';

const classPrefix = 'store-contact';
/**
 * cls('save-text') looks up 'store-contact-save-text' in the CSS module, and cls() looks up the
 * bare prefix.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** What tells the name editor from the phone editor. */
export interface ContactField {
  title: string;
  hint: string;
  keyboardType: KeyboardType;
  formatters: () => TextInputFormatter[];
  /** The stored value as the input shows it. */
  shown: (profile: TerminalInfo) => string;
  canSave: (input: string, profile: TerminalInfo) => boolean;
  /** The value sent for an input. */
  value: (input: string) => string;
  save: (value: string, terminalId: string | null) => Promise<HttpResponse>;
  /**
   * Changes the given profile in place, so the caller passes its own copy.
   */
  store: (profile: TerminalInfo, value: string) => void;
}

export const contactName: ContactField = {
  title: '常用联系人',
  hint: '请输入常用联系人',
  keyboardType: 'text',
  formatters: () => [lengthInputFormatter(20)],
  shown: (profile) => profile.contactName ?? '',
  // Blanks alone are no name.
  canSave: (input, profile) => input.trim() !== '' && input !== profile.contactName,
  // Blanks around a name are sent as typed; canSave trims just to reject an empty one.
  value: (input) => input,
  save: (value, terminalId) => SettledApi.terminalUpdateContactName(value, terminalId),
  store: (profile, value) => {
    profile.contactName = value;
  },
};

export const contactPhone: ContactField = {
  title: '常用联系方式',
  hint: '请输入常用联系方式',
  keyboardType: 'number',
  formatters: () => [phoneAutoInputFormatter()],
  shown: (profile) => StringExtension.fPhone(profile.contactPhone ?? ''),
  canSave: (input, profile) => {
    // Both sides lose their blanks before they are compared, so the grouping of the shown phone is
    // no change: '136 1234 5678' becomes '13612345678', which equals a stored '13612345678' and
    // keeps saving off.
    const phone = StringExtension.trimBlank(input);
    return phone.length === 11 && phone !== StringExtension.trimBlank(profile.contactPhone ?? '');
  },
  value: (input) => StringExtension.trimBlank(input),
  save: (value, terminalId) => SettledApi.terminalUpdateContactPhone(value, terminalId),
  store: (profile, value) => {
    profile.contactPhone = value;
  },
};

class ContactEditorModel extends PageModel {
  readonly controller = new ProgressController();
  readonly text = new TextEditingController();
  profile: TerminalInfo | null = null;
  saveEnabled = false;
  private saving = false;

  constructor(
    readonly field: ContactField,
    readonly terminalId: string | null,
  ) {
    super();
  }

  protected override onMount(): void {
    // The handler is an arrow property, so onUnmount removes the very function that was added
    // here.
    this.text.addListener(this.checkSaveEnabled);
  }

  protected override onUnmount(): void {
    this.text.removeListener(this.checkSaveEnabled);
  }

  readonly checkSaveEnabled = () => {
    const enabled = this.profile !== null && this.field.canSave(this.text.text, this.profile);
    // Redraws only when the button's state flips, not on each keystroke.
    if (enabled === this.saveEnabled) return;
    this.saveEnabled = enabled;
    this.redraw();
  };

  private refreshTerminalInfo(): void {
    if (this.profile) this.text.text = this.field.shown(this.profile);
    // The profile is an input of this check too, and the text listener does not watch it. The
    // redraw below is still needed, because the check skips its own when the state stays the same.
    this.checkSaveEnabled();
    this.redraw();
  }

  readonly onRefresh = () => this.getTerminalInfo();

  async getTerminalInfo(): Promise<void> {
    const published = appModels()?.terminalInfo ?? null;
    // The current terminal's profile is shown at once and then replaced by the loaded one. Opened
    // without an id, the editor finds no match with a published profile that has one, and waits
    // for the load.
    if (published && this.terminalId === published.terminalId) {
      this.profile = copyOf(published);
      this.refreshTerminalInfo();
    }
    await this.load({
      request: () => Handler.terminalInfo({ id: this.terminalId }),
      apply: (result) => {
        this.profile = copyOf(result);
        this.refreshTerminalInfo();
      },
      view: this.controller,
      hasContent: () => hasProfile(this.profile),
    });
  }

  readonly onSaveTap = async (): Promise<void> => {
    // Held across the await, so the profile that is stored and published is the one this save
    // began with, even if a reload replaces this.profile meanwhile.
    const profile = this.profile;
    // saveEnabled stays true while a save is under way, so the saving flag is what stops a second
    // tap from sending twice.
    if (!this.saveEnabled || this.saving || !profile) return;
    this.saving = true;
    const value = this.field.value(this.text.text);
    hideKeyboard();
    showLoading();
    let response: HttpResponse;
    // If the request throws, the loading layer still goes and the flag is cleared; the error then
    // passes on and nothing below runs.
    try {
      response = await this.field.save(value, this.terminalId);
    } finally {
      hideLoading();
      this.saving = false;
    }
    if (!response.isSuccess) return;
    // The copy has to take the value before it is published, since publishing copies the profile
    // as it stands.
    this.field.store(profile, value);
    publishIfCurrent(profile);
    // StoreInfoModel.openEditor waits for this true and reloads on it.
    this.closePage(true);
  };
}

function SaveButton({ model }: { model: ContactEditorModel }) {
  // A disabled button gets no onTap at all, besides the dimmed class.
  const enabled = model.saveEnabled;
  return (
    <span className={enabled ? cls('save') : `${cls('save')} ${cls('disabled')}`}>
      {ZUBButton.button(<span className={cls('save-text')}>保存</span>, {
        width: sw(1) - w(32),
        height: h(48),
        isStadiumBorder: true,
        backgroundColor: kPrimaryColor,
        onTap: enabled ? () => void model.onSaveTap() : undefined,
      })}
    </span>
  );
}

function Input({ model }: { model: ContactEditorModel }) {
  const { field } = model;
  return (
    <ZUBTextField
      controller={model.text}
      hintText={field.hint}
      label={field.title}
      textAlign="start"
      keyboardType={field.keyboardType}
      inputFormatters={field.formatters()}
      showClear
    />
  );
}

/** A one-field editor of a terminal's common contact; pops with true once the value is saved. */
export function StoreContactEditor({ field, argument }: { field: ContactField; argument: unknown }) {
  // Any argument that is not text becomes null here. The input and the button wait for a profile
  // with an id, so nothing can be typed before there is a stored value to compare with.
  const model = usePageModel(() => new ContactEditorModel(field, terminalIdOf(argument)));
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={field.title} />}>
      <ProgressContainer controller={model.controller} onRefresh={model.onRefresh}>
        {hasProfile(model.profile) && (
          <div className={cls()}>
            <div className={cls('card')}>
              <Input model={model} />
            </div>
            <SaveButton model={model} />
          </div>
        )}
      </ProgressContainer>
    </ZUBScaffold>
  );
}
