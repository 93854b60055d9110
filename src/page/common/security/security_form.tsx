import type { ReactNode } from 'react';
import { appModels } from '@/common/model/providers';
import { Session, StorageKey } from '@/common/model/singleton';
import { UserInfo } from '@/common/model/user';
import { ValueNotifier } from '@/common/utils/change_notifier';
import {
  captchaInputFormatter,
  lengthInputFormatter,
  phoneAutoInputFormatter,
} from '@/common/utils/input_formatters';
import { fromJson } from '@/common/utils/json_text';
import { useListenable } from '@/common/utils/listenable';
import { safeJson } from '@/common/utils/safe_json';
import { h, sp, w } from '@/common/utils/screen';
import { Storage } from '@/common/utils/storage';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from '@/common/widget/button';
import type { ZUBInputCaptchaController } from '@/common/widget/input';
import { CaptchaSendButton } from '@/common/widget/input/captcha_button';
import { idleSeconds } from '@/common/widget/input/captcha_controller';
import { FocusNode, TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import styles from './security_form.module.css';

const classPrefix = 'security-form';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const phoneLength = 11;
const codeLength = 6;
const passwordMinLength = 8;
const passwordMaxLength = 20;

const mismatchText = '两次输入密码不一致，请重新输入';
export const passwordNote = '密码为8-20位，英文字母和数字的组合';

const phoneFormatters = [phoneAutoInputFormatter()];
const codeFormatters = [captchaInputFormatter()];
const passwordFormatters = [lengthInputFormatter(passwordMaxLength)];

const length = (text: string) => [...text].length;

// Rules.

/** Eleven characters once every blank is removed; nothing else is asked of a number. */
export const isPhoneComplete = (text: string) => length(StringExtension.trimBlank(text)) === phoneLength;

const isCodeComplete = (code: string) => length(code) === codeLength;

const isNewPassword = (password: string) => length(password) >= passwordMinLength;

/** What each form's submit button reads. */
export interface BindPhoneInputs {
  phone: string;
  code: string;
}

export interface FindPasswordInputs extends BindPhoneInputs {
  password: string;
  repeat: string;
}

export interface LoginPasswordInputs {
  /** The set form asks for no old password. */
  setForm: boolean;
  oldPassword: string;
  password: string;
  repeat: string;
}

/** When each form's "提交" is enabled. */
export const SubmitRules = {
  bindPhone: ({ phone, code }: BindPhoneInputs) => isPhoneComplete(phone) && isCodeComplete(code),
  findPassword: ({ phone, code, password, repeat }: FindPasswordInputs) =>
    isPhoneComplete(phone) && isCodeComplete(code) && isNewPassword(password) && isNewPassword(repeat),
  // Sign-in takes passwords of any length, so an old one is only required to be there.
  loginPassword: ({ setForm, oldPassword, password, repeat }: LoginPasswordInputs) =>
    (setForm || oldPassword !== '') && isNewPassword(password) && isNewPassword(repeat),
};

// State shared by the forms.

/** A field's text and focus, which live as long as the page. */
export class InputField {
  readonly controller = new TextEditingController();
  readonly focus = new FocusNode();

  get text(): string {
    return this.controller.text;
  }
}

/** The new password and its repetition, with the mismatch line that a focus on either clears. */
export class NewPasswordPair {
  readonly password = new InputField();
  readonly repeat = new InputField();
  readonly errorText = new ValueNotifier('');

  private readonly clearError = () => {
    if (this.password.focus.hasFocus || this.repeat.focus.hasFocus) this.errorText.value = '';
  };

  listen(): void {
    this.password.focus.addListener(this.clearError);
    this.repeat.focus.addListener(this.clearError);
  }

  dispose(): void {
    this.password.focus.removeListener(this.clearError);
    this.repeat.focus.removeListener(this.clearError);
  }

  /** Equal, or else the mismatch line shows. */
  checkEqual(): boolean {
    if (this.password.controller.text === this.repeat.controller.text) return true;
    this.errorText.value = mismatchText;
    return false;
  }
}

/**
 * The signed-in user's new phone, written where it is read: the global state, the app-wide model (whose
 * views redraw) and the stored copy, so that it shows at once and after a restart.
 */
export async function saveUserPhone(phone: string): Promise<void> {
  const model = appModels()?.userInfo;
  if (!model) return;
  // The stored record keeps every key the back end sent with it.
  const json = {
    ...model.toJson(),
    ...safeJson(fromJson(Storage.read(StorageKey.userInfo) ?? 'null')),
    phone,
  };
  await Session.saveUserInfo(UserInfo.fromJson(json), json);
}

/** The signed-in user has a login password now; readers of the flag redraw. */
export function markPasswordSet(): void {
  const model = appModels()?.userInfo;
  if (!model) return;
  model.hasPassword = true;
  model.notifyListeners();
}

// Views.

/** "+86", a short rule, and the phone input of the signed-out layouts. */
export function PhoneRow({
  field,
  hint,
  onSubmitted,
}: {
  field: InputField;
  hint: string;
  onSubmitted: () => void;
}) {
  return (
    <>
      <label className={cls('row')}>
        <span className={cls('prefix')}>+86</span>
        <span className={cls('prefix-divider')} />
        <ZUBTextField
          controller={field.controller}
          focusNode={field.focus}
          hintText={hint}
          fontSize={sp(16)}
          keyboardType="number"
          textInputAction="next"
          inputFormatters={phoneFormatters}
          onSubmitted={onSubmitted}
          autoComplete="tel-national"
        />
      </label>
      <hr className={cls('divider')} />
    </>
  );
}

/** The send-code control of the signed-out layouts: red text while it can be tapped, else grey. */
function SendCodeText({ controller, onTap }: { controller: ZUBInputCaptchaController; onTap: () => void }) {
  useListenable(controller);
  const { enabled, seconds } = controller.value;
  const idle = seconds === idleSeconds;
  const tappable = idle && enabled;
  return ZUBButton.button(
    <span className={cls('send-text')} style={{ color: tappable ? kPrimaryColor : '#BBBBBB' }}>
      {idle ? '获取验证码' : `${seconds}秒后重新获取`}
    </span>,
    { width: w(130), height: h(32), onTap: tappable ? onTap : undefined },
  );
}

export interface CodeFieldProps {
  field: InputField;
  captcha: ZUBInputCaptchaController;
  onCaptchaTap: () => void;
}

/** The code input and the text-look send-code control of the signed-out layouts. */
export function CodeRow({ field, captcha, onCaptchaTap }: CodeFieldProps) {
  return (
    <>
      <label className={cls('row')}>
        <ZUBTextField
          controller={field.controller}
          focusNode={field.focus}
          hintText="请输入验证码"
          fontSize={sp(16)}
          keyboardType="number"
          textInputAction="done"
          inputFormatters={codeFormatters}
          autoComplete="one-time-code"
        />
        <SendCodeText controller={captcha} onTap={onCaptchaTap} />
      </label>
      <hr className={cls('divider')} />
    </>
  );
}

/** Whether a password field asks for the one in use or sets a new one, for the phone's password manager. */
type PasswordPurpose = 'current-password' | 'new-password';

/** A password input: hidden until its eye is tapped, at most 20 characters. */
function PasswordField({
  field,
  hint,
  fontSize,
  label,
  purpose,
}: {
  field: InputField;
  hint: string;
  fontSize: number;
  label?: string;
  purpose: PasswordPurpose;
}) {
  return (
    <ZUBTextField
      controller={field.controller}
      focusNode={field.focus}
      hintText={hint}
      fontSize={fontSize}
      obscureText
      keyboardType="text"
      inputFormatters={passwordFormatters}
      label={label}
      autoComplete={purpose}
    />
  );
}

/** A password input of the signed-out layout, with its divider. */
export function PasswordRow({ field, hint }: { field: InputField; hint: string }) {
  return (
    <>
      <label className={cls('row')}>
        <PasswordField field={field} hint={hint} fontSize={sp(16)} purpose="new-password" />
      </label>
      <hr className={cls('divider')} />
    </>
  );
}

/** A white card of labelled rows, dividers between them. */
export function Card({ rows }: { rows: readonly { key: string; row: ReactNode }[] }) {
  return (
    <section className={cls('card')}>
      {rows.map(({ key, row }, index) => (
        <div key={key}>
          {index > 0 && <hr className={cls('card-divider')} />}
          {row}
        </div>
      ))}
    </section>
  );
}

/** A card row: the 96-unit label, then what the row holds. */
export function CardRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: every card row holds a text field, passed as its children
    <label className={cls('card-row')}>
      <span className={cls('card-label')}>{label}</span>
      <span className={cls('card-value')}>{children}</span>
    </label>
  );
}

/** A card row's text input. */
export function CardTextField({
  field,
  hint,
  label,
  readOnly = false,
  phone = false,
  onSubmitted,
}: {
  field: InputField;
  hint: string;
  label: string;
  readOnly?: boolean;
  /** The phone formatter and keyboard. */
  phone?: boolean;
  onSubmitted?: () => void;
}) {
  return (
    <ZUBTextField
      controller={field.controller}
      focusNode={field.focus}
      hintText={hint}
      fontSize={sp(14)}
      readOnly={readOnly}
      keyboardType="number"
      inputFormatters={phone ? phoneFormatters : undefined}
      onSubmitted={onSubmitted}
      label={label}
      autoComplete={phone ? 'tel-national' : undefined}
    />
  );
}

/** A card row's code input with the outlined send-code control. */
export function CardCodeField({ field, captcha, onCaptchaTap, label }: CodeFieldProps & { label: string }) {
  return (
    <>
      <ZUBTextField
        controller={field.controller}
        focusNode={field.focus}
        hintText="请输入验证码"
        fontSize={sp(14)}
        keyboardType="number"
        inputFormatters={codeFormatters}
        label={label}
        autoComplete="one-time-code"
      />
      <CaptchaSendButton controller={captcha} onTap={onCaptchaTap} />
    </>
  );
}

/** The card row of the code, with its outlined send-code control, under the label. */
export function codeCardRow(label: string, code: CodeFieldProps): { key: string; row: ReactNode } {
  return {
    key: 'code',
    row: (
      <CardRow label={label}>
        <CardCodeField {...code} label={label} />
      </CardRow>
    ),
  };
}

/** A card row's password input. */
export function CardPasswordField({
  field,
  hint,
  label,
  purpose = 'new-password',
}: {
  field: InputField;
  hint: string;
  label: string;
  purpose?: PasswordPurpose;
}) {
  return <PasswordField field={field} hint={hint} fontSize={sp(14)} label={label} purpose={purpose} />;
}

/** The card of the new password and its repeat. */
export function NewPasswordCard({ passwords }: { passwords: NewPasswordPair }) {
  return (
    <Card
      rows={[
        {
          key: 'password',
          row: (
            <CardRow label="新密码">
              <CardPasswordField field={passwords.password} hint="请输入新密码" label="新密码" />
            </CardRow>
          ),
        },
        {
          key: 'repeat',
          row: (
            <CardRow label="确认密码">
              <CardPasswordField field={passwords.repeat} hint="再次输入密码" label="确认密码" />
            </CardRow>
          ),
        },
      ]}
    />
  );
}

/** The red mismatch line under the password inputs. */
export function ErrorLine({ text }: { text: ValueNotifier<string> }) {
  useListenable(text);
  return (
    <p className={cls('error')} role={text.value ? 'alert' : undefined}>
      {text.value}
    </p>
  );
}

/** The full-width "提交", at half strength and inert while its rule does not hold. */
export function SubmitButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <div className={cls('submit')} style={{ opacity: enabled ? 1 : 0.5 }}>
      {ZUBButton.button(<span className={cls('submit-text')}>提交</span>, {
        height: h(48),
        isStadiumBorder: true,
        backgroundColor: kPrimaryColor,
        onTap: enabled ? onTap : undefined,
      })}
    </div>
  );
}

/** The title and subtitle of the signed-out layouts. */
export function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <h1 className={cls('title')}>{title}</h1>
      <p className={cls('subtitle')}>{subtitle}</p>
    </>
  );
}

/** The scrolling body: the signed-out layouts are white with wide margins, the card layouts grey. */
export function FormBody({ layout, children }: { layout: 'plain' | 'cards'; children: ReactNode }) {
  return <div className={`${cls('body')} ${cls(layout)}`}>{children}</div>;
}

/** The note above the cards. */
export function Note({ text }: { text: string }) {
  return <p className={cls('note')}>{text}</p>;
}

/** Space in design units of height. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height: h(height), flex: 'none' }} />;
}
