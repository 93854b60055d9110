import type { TextInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { h, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from '../button';
import type { FocusNode, TextEditingController } from '../text_field';
import { idleSeconds, type ZUBInputCaptchaController } from './captcha_controller';
import { InputCommon } from './common_row';
import { cls } from './row_parts';

export interface ZUBInputCaptchaProps {
  captchaController: ZUBInputCaptchaController;
  controller: TextEditingController;
  focusNode: FocusNode | undefined;
  inputFormatters: readonly TextInputFormatter[] | undefined;
  /** Asks for a code: the page's send-code sequence. */
  onTap: (() => void) | undefined;
  indent?: number;
  readOnly?: boolean;
  require?: boolean;
}

export type ZUBInputCaptchaOptions = Pick<ZUBInputCaptchaProps, 'indent' | 'readOnly' | 'require'>;

export function InputCaptcha({
  captchaController,
  controller,
  focusNode,
  inputFormatters,
  onTap,
  indent = 16,
  readOnly = false,
  require = false,
}: ZUBInputCaptchaProps) {
  useListenable(captchaController);
  const seconds = captchaController.value.seconds;
  const idle = seconds === idleSeconds;
  const color = idle ? kPrimaryColor : '#999999';
  const sendButton = (
    <span className={cls('send')}>
      {ZUBButton.button(
        <span className={cls('send-label')} style={{ color }}>
          {idle ? '获取验证码' : `获取...码(${seconds})`}
        </span>,
        {
          width: w(80),
          height: h(26),
          isStadiumBorder: true,
          borderColor: color,
          onTap: idle && !readOnly ? onTap : undefined,
        },
      )}
    </span>
  );
  return (
    <InputCommon
      controller={controller}
      hint="请输入手机验证码"
      label="手机验证码"
      focusNode={focusNode}
      indent={indent}
      inputFormatters={inputFormatters}
      keyboardType="number"
      readOnly={readOnly}
      require={require}
      rightWidget={sendButton}
      autoComplete="one-time-code"
    />
  );
}
