import type { CSSProperties } from 'react';
import type { GoodsSpecs } from '@/common/model/goods';
import styles from './specs_chips.module.css';

export interface SpecsChipsProps {
  units: readonly GoodsSpecs[];
  selectedIndex: number;
  onTap: (index: number) => void;
  /** The selected chip's background, a CSS colour; the app's red by default. */
  color?: string;
}

const classPrefix = 'zub-specs-chips';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The "规格" section of a goods sheet: one chip a sale unit, in the order given, the selected one filled. */
export function SpecsChips({ units, selectedIndex, onTap, color }: SpecsChipsProps) {
  return (
    <section
      className={cls()}
      aria-label="规格"
      style={color ? ({ '--zub-specs-chips-color': color } as CSSProperties) : undefined}
    >
      <h3 className={cls('label')}>规格</h3>
      <div className={cls('chips')}>
        {units.map((unit, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: units are fixed for the sheet's life and may lack ids
            key={index}
            type="button"
            className={`${cls('chip')} ${index === selectedIndex ? cls('chip-selected') : ''}`}
            aria-pressed={index === selectedIndex}
            onClick={() => onTap(index)}
          >
            {unit.unitName ?? ''}
          </button>
        ))}
      </div>
    </section>
  );
}
