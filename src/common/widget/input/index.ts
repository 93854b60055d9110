export { ZUBInputCaptchaController, ZUBInputCaptchaValue } from './captcha_controller';
export type { ZUBInputCaptchaOptions, ZUBInputCaptchaProps } from './captcha_row';
export type { ZUBInputCommonOptions, ZUBInputCommonProps } from './common_row';
export { ZUBInput } from './input';
export { ZUBInputOptionController, ZUBInputValue } from './option_controller';
export type { ArrowSize, ZUBInputOptionOptions, ZUBInputOptionProps } from './option_row';
export type { ZUBInputRadioProps } from './radio_row';
export type { ZUBInputUploadOptions, ZUBInputUploadProps } from './upload_row';
