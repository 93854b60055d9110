/*
 * Lets the user type a new nickname and sends it to the back end. The field writes to a controller
 * seeded from the app-wide user; a change there redraws the page, which works out anew whether
 * saving is open. A tap on the button sends the text, and an accepted reply is copied into the
 * local user before the page closes.
 */
import { useState } from 'react';
import { useP } from '@/common/model/providers';
import { UsersApi } from '@/common/utils/api/users';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import type { RoutePageProps } from '@/common/utils/route_names';
import { h } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { usePageRoute } from '@/common/widget/page_model';
import { TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import styles from './nickname_page.module.css';
import { nicknameSaveEnabled, saveProfileChange } from './user_info_model';

const classPrefix = 'nickname';
/**
 * cls() gives the class 'nickname', cls('card') gives 'nickname-card'.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const maxLength = 20;
const nameFormatters = [lengthInputFormatter(maxLength)];

/** Edits the nickname; a failed save keeps what was typed (the client has shown why). */
export default function NicknamePage(_: RoutePageProps) {
  const userInfo = useP('userInfo');
  const page = usePageRoute();
  // The initializer runs on the first render alone, so a later change of the app-wide user does
  // not overwrite what is being typed.
  const [controller] = useState(() => new TextEditingController(userInfo.name ?? ''));
  useListenable(controller);
  const saveEnabled = nicknameSaveEnabled(controller.text, userInfo.name);

  const onSaveTap = async () => {
    hideKeyboard();
    // Read once before the request, so the string sent and the string stored are the same,
    // untrimmed, even if the field changes meanwhile.
    const name = controller.text;
    showLoading();
    const response = await UsersApi.updateUserInfo({ name });
    hideLoading();
    if (!response.isSuccess) return;
    // Awaited before the close, so the page below already has the new name when it shows again.
    await saveProfileChange({ name });
    page.close();
  };

  const label = <span className={cls('save-text')}>保存</span>;
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="修改昵称" />}>
      <div className={cls()}>
        <div className={cls('card')}>
          <ZUBTextField
            controller={controller}
            showClear
            hintText="请输入常用联系人"
            inputFormatters={nameFormatters}
            label="昵称"
          />
        </div>
        <div className={cls('save')} style={{ opacity: saveEnabled ? 1 : 0.5 }}>
          {ZUBButton.button(label, {
            height: h(48),
            isStadiumBorder: true,
            backgroundColor: kPrimaryColor,
            onTap: saveEnabled ? () => void onSaveTap() : undefined,
          })}
        </div>
      </div>
    </ZUBScaffold>
  );
}
