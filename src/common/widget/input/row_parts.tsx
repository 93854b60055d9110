import { w } from '@/common/utils/screen';
import styles from './input.module.css';

const classPrefix = 'zub-input';
export const cls = (part: string) => styles[`${classPrefix}-${part}`];

interface LabelProps {
  label: string;
  require: boolean;
}

/** The required mark and the label at the start of every labelled row. */
export function LabelView({ label, require }: LabelProps) {
  return (
    <>
      {require && <span className={cls('required')}>*</span>}
      <span className={cls('label')}>{label}</span>
    </>
  );
}

export const rowPadding = (indent: number) => ({ paddingLeft: w(indent), paddingRight: w(indent) });
