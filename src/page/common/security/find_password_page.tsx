/*
 * Sets a new password for a phone number that is proved by an SMS code. Signed out, the user types
 * the number; signed in, the stored one is used and the field merely displays it masked.
 * FindPasswordModel keeps the fields, the captcha and the password pair, and it sends both the
 * code request and the reset to the same number. The submit first checks the form rules, then that
 * the two passwords match, and after a success closes the page and shows a message.
 */
import { appModels } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { UsersApi } from '@/common/utils/api/users';
import { CaptchaType } from '@/common/utils/enums';
import { useListenable } from '@/common/utils/listenable';
import type { RoutePageProps } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBInputCaptchaController } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { sendSmsCode } from '@/common/widget/send_code';
import { showToast } from '@/common/widget/toast';
import {
  Card,
  CardRow,
  CardTextField,
  CodeRow,
  codeCardRow,
  ErrorLine,
  FormBody,
  Gap,
  Heading,
  InputField,
  isPhoneComplete,
  markPasswordSet,
  NewPasswordCard,
  NewPasswordPair,
  Note,
  PasswordRow,
  PhoneRow,
  passwordNote,
  SubmitButton,
  SubmitRules,
} from './security_form';

/** A new password for a number proved by an SMS code: a typed one, or the signed-in user's own. */
class FindPasswordModel extends PageModel {
  readonly phone = new InputField();
  readonly code = new InputField();
  readonly captcha = new ZUBInputCaptchaController({ enabled: false });
  readonly passwords = new NewPasswordPair();
  /**
   * Must stay above userPhone: field initialisers run in order, and the next one reads this value.
   */
  readonly signedIn = D.isLogin;
  /** Signed in, the code goes to the stored number, which is shown masked and never read back. */
  readonly userPhone = this.signedIn ? (appModels()?.userInfo.phone ?? '') : '';

  protected override onMount(): void {
    // Attached before the masked number is filled in below, so that this first change of the text
    // also reaches onPhoneChanged and can enable the captcha.
    this.phone.controller.addListener(this.onPhoneChanged);
    this.passwords.listen();
    if (this.signedIn)
      this.phone.controller.text = this.userPhone ? StringExtension.ePhone(this.userPhone) : '';
  }

  protected override onUnmount(): void {
    this.phone.controller.removeListener(this.onPhoneChanged);
    this.passwords.dispose();
    this.captcha.dispose();
  }

  /**
   * One stable reference bound to the model, so that onUnmount removes the very listener that
   * onMount added.
   */
  private readonly onPhoneChanged = () => {
    this.captcha.enabled = isPhoneComplete(this.phone.text);
  };

  /**
   * Used for the code and for the reset, so both go to one number. Signed in, that is the stored
   * 13800001111 and not the displayed "138 **** 1111"; signed out, a typed "138 0000 1111" loses
   * its blanks.
   */
  private get number(): string {
    return this.signedIn ? this.userPhone : StringExtension.trimBlank(this.phone.text);
  }

  /**
   * Judges the displayed phone, masked or typed. A signed-in user without a stored number has an
   * empty field here, and the button stays disabled.
   */
  get submitEnabled(): boolean {
    return SubmitRules.findPassword({
      phone: this.phone.text,
      code: this.code.text,
      password: this.passwords.password.text,
      repeat: this.passwords.repeat.text,
    });
  }

  readonly onPhoneSubmitted = () => this.code.focus.requestFocusIfNeeded();

  readonly onCaptchaTap = () => {
    void sendSmsCode({
      phone: this.number,
      type: CaptchaType.terminalPassword,
      captcha: this.captcha,
      codeFocus: this.code.focus,
      phoneFocus: this.phone.focus,
    });
  };

  readonly onSubmitTap = async (): Promise<void> => {
    hideKeyboard();
    // The order matters: the equality check comes second, so an incomplete form returns before the
    // passwords are compared. A mismatch ends the submit before any loading layer or request.
    if (!this.submitEnabled || !this.passwords.checkEqual()) return;
    showLoading();
    const response = await UsersApi.findPassword(
      this.number,
      this.code.text,
      this.passwords.password.text,
      this.captcha.percentage,
    );
    // Runs before the result is checked, so that a failed reset gives the form back with its typed
    // values.
    hideLoading();
    if (!response.isSuccess) return;
    // The account has a password now, whatever the flag said before.
    if (this.signedIn) markPasswordSet();
    // The user may have left while the request was out; then nothing is closed, yet the message
    // still appears.
    this.closePage();
    showToast('密码找回成功');
  };
}

/**
 * Listens to all four inputs that submitEnabled reads; with one missing, typing in that field
 * would not refresh the button.
 */
function Submit({ model }: { model: FindPasswordModel }) {
  useListenable(model.phone.controller);
  useListenable(model.code.controller);
  useListenable(model.passwords.password.controller);
  useListenable(model.passwords.repeat.controller);
  return <SubmitButton enabled={model.submitEnabled} onTap={() => void model.onSubmitTap()} />;
}

/**
 * The error line sits under both password rows because its text belongs to the pair, not to one
 * field.
 */
function signedOutView(model: FindPasswordModel) {
  return (
    <FormBody layout="plain">
      <Heading title="忘记密码" subtitle="请输入手机号码和验证码找回密码" />
      <PhoneRow field={model.phone} hint="请输入您的手机号码" onSubmitted={model.onPhoneSubmitted} />
      <CodeRow field={model.code} captcha={model.captcha} onCaptchaTap={model.onCaptchaTap} />
      <PasswordRow field={model.passwords.password} hint="请输入新密码" />
      <PasswordRow field={model.passwords.repeat} hint="再次输入密码" />
      <ErrorLine text={model.passwords.errorText} />
      <Gap height={30} />
      <Submit model={model} />
    </FormBody>
  );
}

/**
 * The phone row is read-only and has no submit handler, as the number is filled in by the model on
 * mount.
 */
function signedInView(model: FindPasswordModel) {
  return (
    <FormBody layout="cards">
      <Note text={passwordNote} />
      <Card
        rows={[
          {
            key: 'phone',
            row: (
              <CardRow label="手机号码">
                <CardTextField field={model.phone} hint="请输入手机号码" label="手机号码" readOnly />
              </CardRow>
            ),
          },
          codeCardRow('短信验证码', {
            field: model.code,
            captcha: model.captcha,
            onCaptchaTap: model.onCaptchaTap,
          }),
        ]}
      />
      <NewPasswordCard passwords={model.passwords} />
      <ErrorLine text={model.passwords.errorText} />
      <Gap height={120} />
      <Submit model={model} />
    </FormBody>
  );
}

/** Password recovery by SMS code, signed out or for the signed-in user's own number. */
export default function FindPasswordPage(_props: RoutePageProps) {
  const model = usePageModel(() => new FindPasswordModel());
  // Taken from the model and not from the live sign-in state, so the layout and the number that
  // the model uses cannot drift apart.
  if (model.signedIn) {
    return <ZUBScaffold appBar={<ZUBAppBar title="找回密码" />}>{signedInView(model)}</ZUBScaffold>;
  }
  return (
    <ZUBScaffold backgroundColor="#FFFFFF" appBar={<ZUBAppBar />}>
      {signedOutView(model)}
    </ZUBScaffold>
  );
}
