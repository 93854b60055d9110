import type { ReactElement } from 'react';
import type { TextInputFormatter } from '@/common/utils/input_formatters';
import { w } from '@/common/utils/screen';
import type { ProgressController } from '../progress_container';
import type { FocusNode, TextEditingController } from '../text_field';
import type { ZUBInputCaptchaController } from './captcha_controller';
import { InputCaptcha, type ZUBInputCaptchaOptions } from './captcha_row';
import { InputCommon, type ZUBInputCommonOptions } from './common_row';
import type { ZUBInputOptionController } from './option_controller';
import { InputOption, type ZUBInputOptionOptions } from './option_row';
import { InputRadio } from './radio_row';
import { cls, rowPadding } from './row_parts';
import { InputUpload, type ZUBInputUploadOptions } from './upload_row';

function InputError({ text, indent }: { text: string; indent: number }) {
  return (
    <p className={cls('error')} style={rowPadding(indent)} role="alert">
      {text}
    </p>
  );
}

function InputDivider({ indent = 16 }: { indent?: number }) {
  return <hr className={cls('divider')} style={{ marginLeft: w(indent), marginRight: w(indent) }} />;
}

/** The labelled rows of the form pages. A row shows values and reports taps; the page does the rest. */
export class ZUBInput {
  /** A text row. */
  static common(
    controller: TextEditingController,
    hint: string,
    label: string,
    options: ZUBInputCommonOptions = {},
  ): ReactElement {
    return <InputCommon controller={controller} hint={hint} label={label} {...options} />;
  }

  /** A choice row: the chosen text, or the hint, and an arrow; a tap opens the page's picker. */
  static option(
    controller: ZUBInputOptionController,
    hint: string,
    label: string,
    options: ZUBInputOptionOptions = {},
  ): ReactElement {
    return <InputOption controller={controller} hint={hint} label={label} {...options} />;
  }

  /** The SMS-code row with its send-code button and countdown. */
  static captcha(
    captchaController: ZUBInputCaptchaController,
    controller: TextEditingController,
    focusNode: FocusNode | undefined,
    inputFormatters: readonly TextInputFormatter[] | undefined,
    onTap: (() => void) | undefined,
    options: ZUBInputCaptchaOptions = {},
  ): ReactElement {
    return (
      <InputCaptcha
        captchaController={captchaController}
        controller={controller}
        focusNode={focusNode}
        inputFormatters={inputFormatters}
        onTap={onTap}
        {...options}
      />
    );
  }

  /** The account-type row: one option per text, the chosen one by its position. */
  static radio(
    controller: ZUBInputOptionController,
    list: readonly string[],
    options: { label?: string; require?: boolean } = {},
  ): ReactElement {
    return <InputRadio controller={controller} list={list} {...options} />;
  }

  /** An image tile: the picture of the controller's text, the upload's progress over it. */
  static upload(
    controller: ZUBInputOptionController,
    indent: number,
    onTap: (() => void) | undefined,
    progressController: ProgressController,
    readOnly: boolean,
    title: string,
    options: ZUBInputUploadOptions = {},
  ): ReactElement {
    return (
      <InputUpload
        controller={controller}
        indent={indent}
        onTap={onTap}
        progressController={progressController}
        readOnly={readOnly}
        title={title}
        {...options}
      />
    );
  }

  /** The message under the row above it when its value is wrong; nothing when `text` is null or empty. */
  static error(text: string | null, { indent = 16 }: { indent?: number } = {}): ReactElement | null {
    return text ? <InputError text={text} indent={indent} /> : null;
  }

  /** The line between rows. */
  static divider({ indent = 16 }: { indent?: number } = {}): ReactElement {
    return <InputDivider indent={indent} />;
  }
}
