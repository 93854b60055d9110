// The slider check for the seeded store keeper's phone, for the browser tests; what it completes with is
// written to document.body's data-sms-validate-result ("null" when it was closed).
import { CaptchaType } from '@/common/utils/enums';
import { showSMSValidatePop } from '@/common/widget/sms_validate';

export const harnessPhone = '13800001111';

export default function openSmsHarness(): void {
  delete document.body.dataset.smsValidateResult;
  void showSMSValidatePop(harnessPhone, CaptchaType.terminalLogin).then((position) => {
    document.body.dataset.smsValidateResult = String(position);
  });
}
