/*
 * Shows one of two phone forms and sends the typed number with its SMS code to the users API.
 * BindPhoneModel holds the fields, the captcha controller and both submit paths, while the views
 * below draw from it. The layout follows the sign-in state at the moment the model is built,
 * whereas the request and the SMS type follow whether the route carried an openid. Typing a
 * complete phone unlocks the captcha, the captcha tap asks for the code, and the submit sends that
 * code with the captcha's percentage.
 */
import { appModels, useP } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { UserToken } from '@/common/model/user';
import { UsersApi } from '@/common/utils/api/users';
import { CaptchaType } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { useListenable } from '@/common/utils/listenable';
import { ZUBLog } from '@/common/utils/log';
import type { RoutePageProps } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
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
  FormBody,
  Gap,
  Heading,
  InputField,
  isPhoneComplete,
  Note,
  PhoneRow,
  SubmitButton,
  SubmitRules,
  saveUserPhone,
} from './security_form';

/** Anything but a text counts as no openid. */
const openidOf = (argument: unknown): string | null => (typeof argument === 'string' ? argument : null);

/** The WeChat binding (with the openid of the sign-in) or the signed-in user's change of phone. */
class BindPhoneModel extends PageModel {
  readonly phone = new InputField();
  readonly code = new InputField();
  /**
   * Starts disabled because the phone is still empty; onPhoneChanged turns it on and off as the
   * number becomes complete or incomplete.
   */
  readonly captcha = new ZUBInputCaptchaController({ enabled: false });
  /** Signed in: the change layout. */
  readonly signedIn = D.isLogin;

  constructor(readonly openid: string | null) {
    super();
  }

  /**
   * Tests the openid just as onSubmitTap does, so the code is asked for under the type of the flow
   * that will later use it.
   */
  private get captchaType(): CaptchaType {
    return this.openid === null ? CaptchaType.terminalPhone : CaptchaType.terminalWeChatLogin;
  }

  /**
   * Tied to mounting rather than to the constructor, so that each added listener has its matching
   * removal in onUnmount.
   */
  protected override onMount(): void {
    this.phone.controller.addListener(this.onPhoneChanged);
  }

  protected override onUnmount(): void {
    this.phone.controller.removeListener(this.onPhoneChanged);
    this.captcha.dispose();
  }

  /**
   * An arrow field, not a method: it keeps `this` when the controller calls it, and it is one
   * stable reference, without which removeListener could not find what addListener was given.
   */
  private readonly onPhoneChanged = () => {
    this.captcha.enabled = isPhoneComplete(this.phone.text);
  };

  /**
   * Worked out afresh on each read and announces no change itself, so whoever shows it has to
   * listen to both text controllers, as Submit does.
   */
  get submitEnabled(): boolean {
    return SubmitRules.bindPhone({ phone: this.phone.text, code: this.code.text });
  }

  readonly onPhoneSubmitted = () => this.code.focus.requestFocusIfNeeded();

  readonly onCaptchaTap = () => {
    void sendSmsCode({
      phone: this.phone.text,
      type: this.captchaType,
      captcha: this.captcha,
      codeFocus: this.code.focus,
      phoneFocus: this.phone.focus,
    });
  };

  readonly onSubmitTap = async (): Promise<void> => {
    hideKeyboard();
    // The rules are checked again at the tap, so a request does not depend on the button's state
    // alone.
    if (!this.submitEnabled) return;
    // The field shows the number in groups, such as "138 0000 1111"; the API gets it without the
    // blanks, as 13800001111.
    const phone = StringExtension.trimBlank(this.phone.text);
    if (this.openid === null) await this.changePhone(phone);
    else await this.bindWeChat(this.openid, phone);
  };

  private async changePhone(newPhone: string): Promise<void> {
    showLoading();
    // The old number goes first and the new one second. With no app models, or no stored phone,
    // the old one is sent as an empty text.
    const response = await UsersApi.bindPhone(
      appModels()?.userInfo.phone ?? '',
      newPhone,
      this.code.text,
      this.captcha.percentage,
    );
    // Taken down before the result is looked at, so a refused change does not leave the loading
    // layer over the form.
    hideLoading();
    if (!response.isSuccess) return;
    // Awaited before the page closes, so the new number has been handled by the time the user is
    // back on the page below.
    await saveUserPhone(newPhone);
    this.closePage();
    showToast('绑定成功');
  }

  /**
   * Unlike changePhone, a success here carries sign-in data, so the answer is checked for a usable
   * token before anything is handed to the login handler.
   */
  private async bindWeChat(openid: string, phone: string): Promise<void> {
    showLoading();
    const response = await UsersApi.wechatBindPhone(openid, phone, this.code.text, this.captcha.percentage);
    hideLoading();
    if (response.code !== 0) return;
    const data = ZUB.safeJson(response.data);
    const token = UserToken.fromJson(data);
    // A success without a usable token would leave the page and the user signed out.
    if (token.isLogin !== true || !token.tokenValue) {
      showToast('登录失败，请重试');
      return;
    }
    // Not awaited, so a rejection has to be caught here or it would go unhandled; it ends in the
    // log. This method does not call closePage, and leaves what follows a sign-in to the handler.
    Handler.login(data).catch((error: unknown) =>
      ZUBLog.e(`WeChat binding sign-in failed: ${String(error)}`),
    );
  }
}

/**
 * A component of its own so that the two subscriptions re-render the button on each keystroke and
 * not the whole form.
 */
function Submit({ model }: { model: BindPhoneModel }) {
  useListenable(model.phone.controller);
  useListenable(model.code.controller);
  return <SubmitButton enabled={model.submitEnabled} onTap={() => void model.onSubmitTap()} />;
}

/**
 * Called as a plain function during the page's render, so it must stay free of hooks unless it is
 * turned into a component.
 */
function bindView(model: BindPhoneModel) {
  return (
    <FormBody layout="plain">
      <Heading title="绑定手机号" subtitle="绑定手机号后，下次登录可使用手机号登录" />
      <PhoneRow field={model.phone} hint="请输入您的手机号码" onSubmitted={model.onPhoneSubmitted} />
      <CodeRow field={model.code} captcha={model.captcha} onCaptchaTap={model.onCaptchaTap} />
      <Gap height={56} />
      <Submit model={model} />
    </FormBody>
  );
}

/**
 * Reads the number through the provider instead of the model, which keeps that subscription inside
 * this one row. A user without a phone gets an empty text.
 */
function CurrentPhone() {
  const userInfo = useP('userInfo');
  return <>{userInfo.phone ? StringExtension.fPhone(userInfo.phone) : ''}</>;
}

function changeView(model: BindPhoneModel) {
  return (
    <FormBody layout="cards">
      <Note text="更换手机号后，下次登录可使用新手机号登录" />
      <Card
        rows={[
          {
            key: 'current',
            row: (
              <CardRow label="原手机号">
                <CurrentPhone />
              </CardRow>
            ),
          },
          {
            key: 'new',
            row: (
              <CardRow label="新手机号">
                <CardTextField
                  field={model.phone}
                  hint="请输入新手机号"
                  label="新手机号"
                  phone
                  onSubmitted={model.onPhoneSubmitted}
                />
              </CardRow>
            ),
          },
          codeCardRow('验证码', {
            field: model.code,
            captcha: model.captcha,
            onCaptchaTap: model.onCaptchaTap,
          }),
        ]}
      />
      <Gap height={120} />
      <Submit model={model} />
    </FormBody>
  );
}

/** Binds a phone to a WeChat sign-in, or changes the signed-in user's phone. */
export default function BindPhonePage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new BindPhoneModel(openidOf(argument)));
  // The model read the sign-in state once, when it was built. A WeChat sign-in that completes
  // while this page is open therefore does not swap the form to the change layout.
  if (model.signedIn) {
    return <ZUBScaffold appBar={<ZUBAppBar title="更换手机号" />}>{changeView(model)}</ZUBScaffold>;
  }
  return (
    <ZUBScaffold backgroundColor="#FFFFFF" appBar={<ZUBAppBar />}>
      {bindView(model)}
    </ZUBScaffold>
  );
}
