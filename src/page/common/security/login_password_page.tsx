import { appModels } from '@/common/model/providers';
import { UsersApi } from '@/common/utils/api/users';
import { useListenable } from '@/common/utils/listenable';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { showToast } from '@/common/widget/toast';
import styles from './login_password_page.module.css';
import {
  Card,
  CardPasswordField,
  CardRow,
  ErrorLine,
  FormBody,
  Gap,
  InputField,
  markPasswordSet,
  NewPasswordCard,
  NewPasswordPair,
  Note,
  passwordNote,
  SubmitButton,
  SubmitRules,
} from './security_form';

/** A first login password, or a change of it with the old one. */
class LoginPasswordModel extends PageModel {
  readonly oldPassword = new InputField();
  readonly passwords = new NewPasswordPair();

  /** Only a user known to have no password gets the set form; while unknown the password counts as set. */
  get setForm(): boolean {
    return appModels()?.userInfo.hasPassword === false;
  }

  protected override onMount(): void {
    this.passwords.listen();
    void this.checkLoginPassword();
  }

  protected override onUnmount(): void {
    this.passwords.dispose();
  }

  /** Asks whether the user has a password and switches the form to match; a failure keeps the form. */
  async checkLoginPassword(): Promise<boolean | null> {
    let flag: boolean | null = null;
    await this.load({
      kind: 'check',
      request: async () => {
        showLoading();
        const response = await UsersApi.checkLoginPassword();
        hideLoading();
        return response;
      },
      apply: (data) => {
        const answer = ZUB.safeBool(data);
        flag = answer;
        const userInfo = appModels()?.userInfo;
        if (userInfo && userInfo.hasPassword !== answer) {
          // Only this page follows the answer now; the security page asks again when it is on top.
          userInfo.hasPassword = answer;
          this.redraw();
        }
      },
    });
    return flag;
  }

  get submitEnabled(): boolean {
    return SubmitRules.loginPassword({
      setForm: this.setForm,
      oldPassword: this.oldPassword.text,
      password: this.passwords.password.text,
      repeat: this.passwords.repeat.text,
    });
  }

  readonly onSubmitTap = async (): Promise<void> => {
    hideKeyboard();
    if (!this.submitEnabled || !this.passwords.checkEqual()) return;
    const setForm = this.setForm;
    // The set call takes no old password: it goes only when the account still has none.
    if (setForm) {
      const hasPassword = await this.checkLoginPassword();
      // Left while the check was out: its answer no longer counts, so nothing is set.
      if (!this.isCurrent) return;
      if (hasPassword === true) {
        showToast('已设置登录密码，请输入原密码');
        return;
      }
    }
    const password = this.passwords.password.text;
    showLoading();
    const response = setForm
      ? await UsersApi.setLoginPassword(password)
      : await UsersApi.editLoginPassword(appModels()?.userInfo.phone ?? '', this.oldPassword.text, password);
    hideLoading();
    if (!response.isSuccess) return;
    markPasswordSet();
    this.closePage();
    showToast(setForm ? '密码设置成功' : '密码修改成功');
  };

  readonly onFindPasswordTap = () => void ZUB.to(Routes.findPassword);
}

function Submit({ model }: { model: LoginPasswordModel }) {
  useListenable(model.oldPassword.controller);
  useListenable(model.passwords.password.controller);
  useListenable(model.passwords.repeat.controller);
  return <SubmitButton enabled={model.submitEnabled} onTap={() => void model.onSubmitTap()} />;
}

/** Sets or changes the signed-in user's login password. */
export default function LoginPasswordPage(_props: RoutePageProps) {
  const model = usePageModel(() => new LoginPasswordModel());
  const setForm = model.setForm;
  // Keyed: the cards come and go with the form, and no field may take over another's state.
  const cards = [
    setForm ? null : (
      <Card
        key="old"
        rows={[
          {
            key: 'old',
            row: (
              <CardRow label="原密码">
                <CardPasswordField
                  field={model.oldPassword}
                  hint="请输入原密码"
                  label="原密码"
                  purpose="current-password"
                />
              </CardRow>
            ),
          },
        ]}
      />
    ),
    <NewPasswordCard key="new" passwords={model.passwords} />,
  ];
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={setForm ? '设置密码' : '修改密码'} />}>
      <FormBody layout="cards">
        <Note text={passwordNote} />
        {cards}
        <ErrorLine text={model.passwords.errorText} />
        <Gap height={120} />
        <Submit model={model} />
        {!setForm && (
          <div className={styles.findPassword}>
            {ZUBButton.button(<span className={styles.findPasswordText}>忘记密码</span>, {
              onTap: model.onFindPasswordTap,
            })}
          </div>
        )}
      </FormBody>
    </ZUBScaffold>
  );
}
