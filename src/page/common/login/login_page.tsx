/*
 * Draws the sign-in page and carries out its three ways in: a phone with an SMS code, a phone with
 * a password, and WeChat. One LoginPageModel holds the text controllers, the current mode and the
 * consent tick; the small views listen to the controllers they read, while mode changes show
 * through redraw. Phone sign-ins run through onLoginTap, which checks the inputs, then the
 * consent, then calls the API. WeChat starts with WeChat.auth and continues when a WeChatAuthEvent
 * brings a code. Both hand a signed-in reply to Handler.login.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { StorageKey } from '@/common/model/singleton';
import { UserToken } from '@/common/model/user';
import { UsersApi } from '@/common/utils/api/users';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { CaptchaType, LoginMode } from '@/common/utils/enums';
import { WeChatAuthEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { captchaInputFormatter, phoneAutoInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { ZUBLog } from '@/common/utils/log';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { h, r, sp, w } from '@/common/utils/screen';
import { Storage } from '@/common/utils/storage';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { WeChat } from '@/common/utils/wechat';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { ZUBInputCaptchaController } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ZUBPopupController, ZUBPopupView } from '@/common/widget/popup_view';
import { sendSmsCode } from '@/common/widget/send_code';
import { FocusNode, TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import { showWebPreviewer } from '@/page/web/web_view_page';
import styles from './login_page.module.css';

const privacyPage = 'lib/assets/protocol/privacy.html';
const radioImage = 'lib/assets/images/common/radio.png';
const radioSelectedImage = 'lib/assets/images/common/radio_selected.png';
const weChatImage = 'lib/assets/images/common/login_wechat.png';
const passwordImage = 'lib/assets/images/common/login_password.png';
const phoneImage = 'lib/assets/images/common/login_phone.png';

const phoneLength = 11;
const codeLength = 6;
/**
 * The value of the controller's seconds that SendCodeButton takes to mean no countdown is running;
 * any other value is shown as the remaining wait. It has to match the controller's resting value,
 * or the button could not be tapped.
 */
const idleSeconds = 60;
const greyText = '#BBBBBB';

/**
 * Built once for the module, so each render passes the field the same array.
 */
const phoneFormatters = [phoneAutoInputFormatter()];
const codeFormatters = [captchaInputFormatter()];

/**
 * The length is taken after trimBlank, so the raw field text may be longer than 11. Ten or twelve
 * remaining characters both count as incomplete.
 */
const isPhoneComplete = (text: string) => [...StringExtension.trimBlank(text)].length === phoneLength;

/** The reply signs the user in: it says so and carries the token that later requests send. */
function bringsToken(data: unknown): boolean {
  const token = UserToken.fromJson(data);
  // The strict comparison keeps a null or missing flag from counting as signed in, and the second
  // test turns away a null or empty token.
  return token.isLogin === true && !!token.tokenValue;
}

/**
 * Called with a label, it returns the handler for a catch: logFailure('Sign-in') given new
 * Error('x') logs "Sign-in failed: x". The rejection ends here and goes no further.
 */
const logFailure = (what: string) => (error: unknown) =>
  ZUBLog.e(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** The sign-in page's inputs and what its taps do; the view draws it and redraws on its notifications. */
class LoginPageModel extends PageModel {
  /**
   * True asks for an SMS code in the second row, false for a password. It also picks the title,
   * the API call and the condition for signing in. As a plain field it notifies nobody, so a
   * change needs redraw().
   */
  smsMode = true;
  /**
   * The phone entry stands for switching between code and password, so it stays in the list in
   * both modes. Taps refer to entries by their index here.
   */
  otherModes: LoginMode[] = [LoginMode.phone];
  readonly phoneController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly codeController = new TextEditingController();
  readonly codeFocus = new FocusNode();
  /**
   * Starts disabled because no phone number has been entered yet; onPhoneChanged switches it with
   * the number's completeness.
   */
  readonly captchaController = new ZUBInputCaptchaController({ enabled: false });
  readonly passwordController = new TextEditingController();
  readonly passwordFocus = new FocusNode();
  // Never stored: every visit starts unticked.
  readonly agreed = new ValueNotifier(false);
  readonly agreementPopup = new ZUBPopupController();

  protected override onMount(): void {
    // The setup runs at once, while the WeChat check finishes later, so the page can first appear
    // with the phone entry alone.
    this.config();
    void this.getWeChatInstalled();
  }

  protected override onUnmount(): void {
    // Removal works only with the same function object that was added, which is why onPhoneChanged
    // is an arrow function held in a field.
    this.phoneController.removeListener(this.onPhoneChanged);
    this.captchaController.dispose();
    this.agreementPopup.dispose();
  }

  private config(): void {
    // Registered before the text is filled in below, so that the prefill can reach onPhoneChanged
    // and enable the code button without any typing.
    this.phoneController.addListener(this.onPhoneChanged);
    this.listen(WeChatAuthEvent, (event) => void this.onWeChatAuth(event.code));
    const account = Storage.read(StorageKey.userAccount);
    // The account was stored by onLoginTap after trimBlank, so it is formatted again for display.
    // Without a stored account the field starts empty.
    this.phoneController.text = account ? StringExtension.fPhone(account) : '';
  }

  private async getWeChatInstalled(): Promise<void> {
    const installed = await WeChat.isWeChatInstalled;
    // WeChat is taken out before it may be put in front, so running this again cannot list it
    // twice. From [phone] the result is [weChat, phone] when WeChat is installed and [phone] when
    // it is not.
    const others = this.otherModes.filter((mode) => mode !== LoginMode.weChat);
    this.otherModes = installed ? [LoginMode.weChat, ...others] : others;
    this.redraw();
  }

  private readonly onPhoneChanged = () => {
    // Works in both directions: deleting one digit of a complete number disables the code button
    // again.
    this.captchaController.enabled = isPhoneComplete(this.phoneController.text);
  };

  /** Read afresh on every call, so it always follows the texts and the mode. */
  get loginEnabled(): boolean {
    // Both modes need a complete phone. After that, SMS mode wants exactly six characters, so five
    // are refused, while password mode takes any text that is not empty.
    if (!isPhoneComplete(this.phoneController.text)) return false;
    if (this.smsMode) return this.codeController.text.length === codeLength;
    return this.passwordController.text !== '';
  }

  readonly onPhoneSubmitted = () => {
    // Only one of the two second rows is drawn at a time, so the focus must go to the field of the
    // current mode.
    (this.smsMode ? this.codeFocus : this.passwordFocus).requestFocusIfNeeded();
  };

  readonly onCaptchaTap = () => {
    // The captcha controller passed here is the one SendCodeButton listens to, so its changes show
    // on the button.
    void sendSmsCode({
      phone: this.phoneController.text,
      type: CaptchaType.terminalLogin,
      captcha: this.captchaController,
      codeFocus: this.codeFocus,
      phoneFocus: this.phoneFocus,
    });
  };

  readonly onCaptchaChanged = (code: string) => {
    // The sixth character submits without a tap on the button. onLoginTap reads the code from the
    // controller, not from this argument, so the controller must already hold the new text when
    // the field reports the change.
    if (code.length === codeLength) void this.onLoginTap();
  };

  readonly onPasswordSubmitted = () => void this.onLoginTap();

  readonly onLoginTap = async (): Promise<void> => {
    hideKeyboard();
    // Repeated here because the sixth code character and the password field's submit action get
    // here without passing the button's own check.
    if (!this.loginEnabled) return;
    // Asked after the inputs, so the agreement bubble opens only when the consent is the one thing
    // left.
    if (!this.checkAgree()) return;
    // The same trimmed number goes to the API and into storage.
    const phone = StringExtension.trimBlank(this.phoneController.text);
    showLoading();
    const response = this.smsMode
      ? await UsersApi.smsLogin(phone, this.codeController.text, this.captchaController.percentage)
      : await UsersApi.passwordLogin(phone, this.passwordController.text);
    hideLoading();
    // Any code other than 0 ends the attempt here; the page stays open with its inputs, and the
    // user can try again.
    if (response.code !== 0) return;
    const data = ZUB.safeJson(response.data);
    // A success without a usable token would close the page and leave the user signed out.
    if (!bringsToken(data)) {
      showToast('登录失败，请重试');
      return;
    }
    // Neither call is awaited: a failure to store the account is logged and does not hold up the
    // sign-in. The stored number is what config fills in on a later visit.
    Storage.write(StorageKey.userAccount, phone).catch(logFailure('Storing the account'));
    Handler.login(data).catch(logFailure('Sign-in'));
  };

  /** Opens the agreement bubble when the agreement is not ticked. */
  checkAgree(): boolean {
    // A caller must stop on false. Ticking the box afterwards does not resume the interrupted
    // sign-in; the user has to start it again.
    if (!this.agreed.value) this.agreementPopup.showPopup();
    return this.agreed.value;
  }

  readonly onAgreeTap = () => {
    this.agreed.value = !this.agreed.value;
  };

  readonly onPrivacyTap = () => void showWebPreviewer(privacyPage);

  readonly onFindPasswordTap = () => void ZUB.to(Routes.findPassword);

  readonly onOtherLoginModeTap = (index: number) => {
    // Keeps a tap that arrives after the page has gone from switching the mode or starting WeChat.
    if (!this.mounted) return;
    // An index outside the list gives undefined, which matches neither branch below, so nothing
    // happens.
    const mode = this.otherModes[index];
    if (mode === LoginMode.weChat) {
      // Signing in with WeChat needs the same consent to the privacy policy as the other roads.
      if (this.checkAgree()) void WeChat.auth();
    } else if (mode === LoginMode.phone) {
      // A toggle rather than a fixed value, because the one phone entry leads from code to
      // password and back. The typed texts survive the switch, since their controllers belong to
      // the model.
      this.smsMode = !this.smsMode;
      this.redraw();
    }
  };

  private async onWeChatAuth(code: string): Promise<void> {
    // An empty code is dropped before the loading layer is shown.
    if (code === '') return;
    showLoading();
    const response = await UsersApi.wechatLogin(code);
    hideLoading();
    if (response.code !== 0) return;
    const data = ZUB.safeJson(response.data);
    const token = UserToken.fromJson(data);
    if (token.isLogin === true) {
      Handler.login(data).catch(logFailure('WeChat sign-in'));
    } else if (token.tag) {
      // The reply did not sign the user in but carries a tag, which is handed to the phone-binding
      // page. With neither a sign-in nor a tag, nothing further happens.
      void ZUB.to(Routes.bindPhone, { arguments: token.tag });
    }
  }
}

// Views.

function SendCodeButton({ controller, onTap }: { controller: ZUBInputCaptchaController; onTap: () => void }) {
  useListenable(controller);
  const { enabled, seconds } = controller.value;
  const idle = seconds === idleSeconds;
  // At 60 seconds with a complete phone the button is coloured and tappable. At 60 with an
  // incomplete phone it keeps its label but is grey; at 42 it reads "42秒后重新获取" and ignores taps.
  const tappable = idle && enabled;
  return ZUBButton.button(
    <span className={styles.sendCode} style={{ color: tappable ? kPrimaryColor : greyText }}>
      {idle ? '获取验证码' : `${seconds}秒后重新获取`}
    </span>,
    { width: w(130), height: h(32), onTap: tappable ? onTap : undefined },
  );
}

function LoginButton({ state }: { state: LoginPageModel }) {
  // All three are subscribed whatever the mode: hooks may not be called conditionally, and
  // loginEnabled reads a different second controller in each mode.
  useListenable(state.phoneController);
  useListenable(state.codeController);
  useListenable(state.passwordController);
  const enabled = state.loginEnabled;
  return (
    <div className={styles.login} style={{ opacity: enabled ? 1 : 0.5 }}>
      {ZUBButton.button(<span className={styles.loginText}>登录</span>, {
        height: h(48),
        isStadiumBorder: true,
        backgroundColor: kPrimaryColor,
        onTap: enabled ? () => void state.onLoginTap() : undefined,
      })}
    </div>
  );
}

function AgreementLine({ state }: { state: LoginPageModel }) {
  // The tick image and the checked state both come from this value, which the box and the sentence
  // beside it toggle alike.
  useListenable(state.agreed);
  const tickSize = r(14);
  return (
    <div className={styles.agreement}>
      <ZUBPopupView
        controller={state.agreementPopup}
        verticalMargin={0}
        arrowColor="#666666"
        menuBuilder={() => <div className={styles.bubble}>请阅读并勾选协议</div>}
      >
        {ZUBButton.button(
          <img
            src={assetUrl(state.agreed.value ? radioSelectedImage : radioImage)}
            alt=""
            style={{ width: tickSize, height: tickSize }}
          />,
          {
            onTap: state.onAgreeTap,
            padding: { right: w(4) },
            label: '勾选协议',
            checked: state.agreed.value,
            hitArea: 'small',
          },
        )}
      </ZUBPopupView>
      {ZUBButton.button(<span className={styles.agreeText}>我已阅读并同意</span>, {
        onTap: state.onAgreeTap,
      })}
      {ZUBButton.button(<span className={styles.privacy}>《映川拾光隐私协议》</span>, {
        onTap: state.onPrivacyTap,
      })}
    </div>
  );
}

/**
 * The password and phone entries are the two faces of the single LoginMode.phone item;
 * OtherModesView picks between them.
 */
const modeEntries = {
  weChat: { icon: weChatImage, label: '微信登录' },
  password: { icon: passwordImage, label: '密码登录' },
  phone: { icon: phoneImage, label: '手机登录' },
};

function OtherModesView({ state }: { state: LoginPageModel }) {
  const iconSize = r(48);
  const entries = state.otherModes.map((mode, index) => {
    // The entry names where the tap leads, not the current mode: while the SMS code is in use it
    // offers the password, and the other way round.
    const entry =
      mode === LoginMode.weChat
        ? modeEntries.weChat
        : state.smsMode
          ? modeEntries.password
          : modeEntries.phone;
    return (
      <span key={mode.name} className={styles.mode}>
        {ZUBButton.button(
          <span className={styles.modeContent}>
            <img src={assetUrl(entry.icon)} alt="" style={{ width: iconSize, height: iconSize }} />
            <span className={styles.modeLabel}>{entry.label}</span>
          </span>,
          { onTap: () => state.onOtherLoginModeTap(index) },
        )}
      </span>
    );
  });
  return (
    <div className={styles.others}>
      <div className={styles.othersAbove} />
      <div className={styles.othersTitle}>
        <span className={styles.rule} />
        <span>其他登录方式</span>
        <span className={styles.rule} />
      </div>
      <div className={styles.modes}>{entries}</div>
      <div className={styles.othersBelow} />
    </div>
  );
}

/** Sign-in with an SMS code, a password or WeChat. */
export default function LoginPage(_props: RoutePageProps) {
  const state = usePageModel(() => new LoginPageModel());

  const smsMode = state.smsMode;
  const fontSize = sp(16);

  // Own keys: in one shared slot the password field would inherit the code field's state.
  const codeRow = (
    <label key="code" className={styles.row}>
      <ZUBTextField
        controller={state.codeController}
        focusNode={state.codeFocus}
        hintText="请输入验证码"
        autoComplete="one-time-code"
        fontSize={fontSize}
        keyboardType="number"
        textInputAction="done"
        inputFormatters={codeFormatters}
        onChanged={state.onCaptchaChanged}
      />
      <SendCodeButton controller={state.captchaController} onTap={state.onCaptchaTap} />
    </label>
  );

  // Browsers have no visible-password keyboard; a password input already asks for a plain one.
  const passwordRow = (
    <label key="password" className={styles.row}>
      <ZUBTextField
        controller={state.passwordController}
        focusNode={state.passwordFocus}
        hintText="请输入账号密码"
        autoComplete="current-password"
        fontSize={fontSize}
        obscureText
        keyboardType="text"
        textInputAction="go"
        onSubmitted={state.onPasswordSubmitted}
      />
    </label>
  );

  // In SMS mode the forgotten-password row is hidden by visibility instead of being left out. It
  // keeps its height, so the sign-in button below does not jump when the mode changes.
  return (
    <ZUBScaffold backgroundColor="#FFFFFF" appBar={<ZUBAppBar leading={ZUBButton.backButton()} />}>
      <div className={styles.body}>
        <h1 className={styles.title}>{smsMode ? '手机号登录/注册' : '密码登录'}</h1>
        <p className={styles.subtitle}>
          {smsMode ? '未注册用户验证通过后自动创建映川拾光账号' : '请输入已注册手机号和密码登录'}
        </p>
        <label className={styles.row}>
          <span className={styles.prefix}>+86</span>
          <span className={styles.prefixDivider} />
          <ZUBTextField
            controller={state.phoneController}
            focusNode={state.phoneFocus}
            hintText="请输入您的手机号码"
            autoComplete="tel-national"
            fontSize={fontSize}
            keyboardType="number"
            textInputAction="next"
            inputFormatters={phoneFormatters}
            onSubmitted={state.onPhoneSubmitted}
          />
        </label>
        <hr className={styles.divider} />
        {smsMode ? codeRow : passwordRow}
        <hr className={styles.divider} />
        <div className={styles.findPassword} style={{ visibility: smsMode ? 'hidden' : 'visible' }}>
          {ZUBButton.button(<span className={styles.findPasswordText}>忘记密码？</span>, {
            onTap: smsMode ? undefined : state.onFindPasswordTap,
          })}
        </div>
        <LoginButton state={state} />
        <AgreementLine state={state} />
        <OtherModesView state={state} />
      </div>
    </ZUBScaffold>
  );
}
