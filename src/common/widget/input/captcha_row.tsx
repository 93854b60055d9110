/*
 * Composes the SMS-code row from the common text row and the send button, which goes into the
 * row's right-hand slot. The text controller and the countdown controller stay separate, and the
 * component itself subscribes to neither.
 */
import type { TextInputFormatter } from '@/common/utils/input_formatters';
import type { FocusNode, TextEditingController } from '../text_field';
import { CaptchaSendButton } from './captcha_button';
import type { ZUBInputCaptchaController } from './captcha_controller';
import { InputCommon } from './common_row';

export interface ZUBInputCaptchaProps {
  captchaController: ZUBInputCaptchaController;
  controller: TextEditingController;
  /**
   * A union with undefined instead of an optional prop, so the caller has to pass it explicitly;
   * the formatters and onTap follow the same rule.
   */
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
  // readOnly goes to both parts: the field refuses typing, and the button takes no tap even while
  // idle.
  const sendButton = <CaptchaSendButton controller={captchaController} onTap={onTap} readOnly={readOnly} />;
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
