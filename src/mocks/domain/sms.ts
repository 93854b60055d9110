// SMS codes the fake back end sent, used up by the calls that submit them.
import { db } from '../db';
import { numberOrDigitsOf } from '../helpers';

const smsCodeLifetimeMs = 5 * 60 * 1000;

/**
 * Uses up the SMS code sent to the phone for the purpose; the submitting call must carry the slider
 * position that unlocked it. Answers the refusal's message, or null when the code holds.
 */
export function takeSmsCode(
  phone: string | null,
  type: number,
  smsCode: string | null,
  percentage: unknown,
): string | null {
  const issued = db.smsCodes.findLast((entry) => entry.phone === phone && entry.type === type && !entry.used);
  if (!issued || smsCode === null || issued.code !== smsCode) return '验证码错误';
  if (Date.now() - issued.issuedAt > smsCodeLifetimeMs) return '验证码已过期，请重新获取';
  if (numberOrDigitsOf(percentage) !== issued.percentage) return '安全验证已失效，请重新获取验证码';
  issued.used = true;
  return null;
}
