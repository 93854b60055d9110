import { useListenable } from '@/common/utils/listenable';
import { h, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from '../button';
import { idleSeconds, type ZUBInputCaptchaController } from './captcha_controller';
import { cls } from './row_parts';

export interface CaptchaSendButtonProps {
  controller: ZUBInputCaptchaController;
  /** Asks for a code: the page's send-code sequence. */
  onTap: (() => void) | undefined;
  readOnly?: boolean;
}

/**
 * The outlined send-code button at the end of a code row: "获取验证码" in red while idle, else the seconds
 * left in grey. It takes a tap only while idle and not read-only; the enabled flag is not its to read.
 */
export function CaptchaSendButton({ controller, onTap, readOnly = false }: CaptchaSendButtonProps) {
  useListenable(controller);
  const seconds = controller.value.seconds;
  const idle = seconds === idleSeconds;
  const color = idle ? kPrimaryColor : '#999999';
  return (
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
}
