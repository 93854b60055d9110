import type { CaptchaType } from '@/common/utils/enums';
import { StringExtension } from '@/common/utils/string_format';
import { showSMSValidatePop } from './sms_validate';
import type { FocusNode } from './text_field';

/** What the sequence needs of the page's captcha controller. */
export interface SmsCaptcha {
  /** The position of the last passed slider check, submitted with the typed code. */
  percentage: number | null;
  /** Starts the 60-second countdown. */
  start(): void;
}

export interface SendSmsCodeOptions {
  /** The phone input's text as typed. */
  phone: string;
  type: CaptchaType;
  captcha: SmsCaptcha;
  codeFocus: FocusNode;
  phoneFocus: FocusNode;
}

const phoneLength = 11;

/**
 * The send-code tap: an 11-character number (blanks removed) goes through the slider check, which has
 * the back end send the code; once it has, the position is kept, the countdown starts and the code input
 * takes the focus. Any other number sends the user back to the phone input.
 */
export async function sendSmsCode({
  phone,
  type,
  captcha,
  codeFocus,
  phoneFocus,
}: SendSmsCodeOptions): Promise<void> {
  const number = StringExtension.trimBlank(phone);
  if ([...number].length !== phoneLength) {
    phoneFocus.requestFocusIfNeeded();
    return;
  }
  const position = await showSMSValidatePop(number, type);
  if (position === null) return;
  captcha.percentage = position;
  captcha.start();
  codeFocus.requestFocusIfNeeded();
}
