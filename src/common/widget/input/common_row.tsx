import { type ReactNode, useId } from 'react';
import type { TextInputFormatter } from '@/common/utils/input_formatters';
import { h, sp } from '@/common/utils/screen';
import {
  type FocusNode,
  type KeyboardType,
  type TextEditingController,
  ZUBTextField,
  type ZUBTextFieldProps,
} from '../text_field';
import { cls, LabelView, rowPadding } from './row_parts';

export interface ZUBInputCommonProps {
  controller: TextEditingController;
  hint: string;
  label: string;
  focusNode?: FocusNode;
  /** Space at both sides, in design units. */
  indent?: number;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  require?: boolean;
  rightWidget?: ReactNode;
  /** Shown after the text when not empty ("%"). */
  unit?: string;
  /** What the field holds, for the phone's autofill; absent: off. */
  autoComplete?: ZUBTextFieldProps['autoComplete'];
}

export type ZUBInputCommonOptions = Omit<ZUBInputCommonProps, 'controller' | 'hint' | 'label'>;

export function InputCommon({
  controller,
  hint,
  label,
  focusNode,
  indent = 16,
  inputFormatters,
  keyboardType,
  readOnly = false,
  require = false,
  rightWidget,
  unit,
  autoComplete,
}: ZUBInputCommonProps) {
  const fieldId = useId();
  // A label, so that a tap anywhere on the row (its label, the space around the short input) focuses
  // the field; the trailing buttons keep their own taps.
  return (
    <label className={cls('row')} style={rowPadding(indent)} htmlFor={fieldId}>
      <LabelView label={label} require={require} />
      <div className={cls('value')}>
        <ZUBTextField
          controller={controller}
          focusNode={focusNode}
          contentPadding={{ top: h(18), bottom: h(18) }}
          showClear={false}
          readOnly={readOnly}
          hintText={hint}
          textAlign="right"
          fontSize={sp(14)}
          keyboardType={keyboardType}
          inputFormatters={inputFormatters}
          label={label}
          autoComplete={autoComplete}
          id={fieldId}
        />
      </div>
      {unit ? <span className={cls('unit')}>{unit}</span> : null}
      {rightWidget ?? null}
    </label>
  );
}
