import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { useListenable } from '@/common/utils/listenable';
import { r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { hitAreaClass } from './button';
import { ZUBImage } from './image';
import styles from './quantity_view.module.css';

const subtractImage = assetUrl('lib/assets/images/common/quantity_subtract.png');
const addImage = assetUrl('lib/assets/images/common/quantity_add.png');

/** A whole quantity with its bounds; listeners hear of a change only when the value differs. */
export class QuantityController extends ValueNotifier<number> {
  /** The lower bound; 1 when absent. */
  minQuantity: number | null;
  /** The upper bound; none when absent. */
  maxQuantity: number | null;
  /** The value before the latest use of the `quantity` setter; null until its first use. */
  lastQuantity: number | null = null;

  /** The starting value is kept as given, even below the lower bound. */
  constructor({
    maxQuantity = null,
    minQuantity = null,
    quantity = 0,
  }: { maxQuantity?: number | null; minQuantity?: number | null; quantity?: number } = {}) {
    super(quantity);
    this.maxQuantity = maxQuantity;
    this.minQuantity = minQuantity;
  }

  get quantity(): number {
    return this.value;
  }

  /** Sets the value kept inside the bounds; the upper bound wins when the bounds cross. */
  set quantity(requested: number) {
    this.lastQuantity = this.value;
    const raised = Math.max(requested, this.lowerBound);
    // Comparing the raised value keeps a request below a lower bound that is above the upper bound
    // from landing above the upper bound (minimum 5, stock 3: 2 gives 3, not 5).
    this.value = this.maxQuantity !== null && this.maxQuantity < raised ? this.maxQuantity : raised;
  }

  get addEnabled(): boolean {
    if (this.crossed) return false;
    return this.maxQuantity === null || this.value < this.maxQuantity;
  }

  get subtractEnabled(): boolean {
    if (this.crossed) return false;
    return this.lowerBound < this.value;
  }

  add(): void {
    if (this.addEnabled) this.quantity = this.value + 1;
  }

  subtract(): void {
    if (this.subtractEnabled) this.quantity = this.value - 1;
  }

  private get lowerBound(): number {
    return this.minQuantity ?? 1;
  }

  // No quantity can meet both bounds, so neither button can do anything useful.
  private get crossed(): boolean {
    return this.maxQuantity !== null && this.lowerBound > this.maxQuantity;
  }
}

/** The looks of the stepper; a view without a style has the default look. */
export class QuantityStyle {
  static readonly capsule = new QuantityStyle('capsule');

  private constructor(readonly name: string) {}
}

export interface QuantityViewProps {
  /** Read once, when the view starts; a controller given by the page stays the page's. */
  controller?: QuantityController;
  style?: QuantityStyle;
  /** A CSS colour of the default look's icons. */
  color?: string;
  /** Called after every "+" tap, also when nothing could be added. */
  onAdd?: (quantity: number) => void;
  /** Called after every tap, applied edit and focus loss. */
  onChanged?: (quantity: number) => void;
}

const classPrefix = 'zub-quantity';

/** The text of the field as a quantity: empty text and text that is no whole number count 0. */
function parseQuantity(text: string): number {
  if (!/^\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The app's control for a whole quantity: "−", a number field and "+". */
export function QuantityView(props: QuantityViewProps) {
  const { style, color = kPrimaryColor, onAdd, onChanged } = props;
  const [controller] = useState(() => props.controller ?? new QuantityController());
  // Redrawn on every change of the value: the buttons' looks follow the controller.
  useListenable(controller);
  const [text, setText] = useState(() => String(controller.value));
  const inputRef = useRef<HTMLInputElement>(null);
  const cursorToEnd = useRef(false);

  useEffect(() => {
    const onValue = () => {
      cursorToEnd.current = true;
      setText(String(controller.value));
    };
    controller.addListener(onValue);
    return () => controller.removeListener(onValue);
  }, [controller]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!cursorToEnd.current || input === null) return;
    cursorToEnd.current = false;
    if (document.activeElement === input) input.setSelectionRange(input.value.length, input.value.length);
  });

  const onSubtractTap = () => {
    controller.subtract();
    onChanged?.(controller.value);
  };

  const onAddTap = () => {
    controller.add();
    onAdd?.(controller.value);
    onChanged?.(controller.value);
  };

  const capsule = style === QuantityStyle.capsule;

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = digitsOnly(event.target.value);
    setText(digits);
    // The capsule applies typing only when the field loses the focus.
    if (capsule) return;
    controller.quantity = parseQuantity(digits);
    onChanged?.(controller.value);
  };

  const onBlur = () => {
    controller.quantity = parseQuantity(text);
    // Setting an unchanged value tells nobody, so an emptied or padded field would otherwise go on
    // showing something other than the quantity once editing is over.
    setText(String(controller.value));
    onChanged?.(controller.value);
  };

  const field = (
    <input
      ref={inputRef}
      className={`${styles[`${classPrefix}-field`]} ${capsule ? styles[`${classPrefix}-capsule-field`] : ''}`}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      aria-label="数量"
      value={text}
      onChange={onInput}
      onBlur={onBlur}
    />
  );

  if (capsule) {
    return (
      <div className={`${styles[classPrefix]} ${styles[`${classPrefix}-capsule`]}`}>
        <CapsuleButton sign="minus" enabled={controller.subtractEnabled} onTap={onSubtractTap} />
        <span className={styles[`${classPrefix}-divider`]} />
        {field}
        <span className={styles[`${classPrefix}-divider`]} />
        <CapsuleButton sign="plus" enabled={controller.addEnabled} onTap={onAddTap} />
      </div>
    );
  }
  return (
    <div className={styles[classPrefix]}>
      <RoundButton
        sign="minus"
        image={subtractImage}
        color={color}
        enabled={controller.subtractEnabled}
        onTap={onSubtractTap}
      />
      {field}
      <RoundButton
        sign="plus"
        image={addImage}
        color={color}
        enabled={controller.addEnabled}
        onTap={onAddTap}
      />
    </div>
  );
}

type Sign = 'minus' | 'plus';

const signLabels: Record<Sign, string> = { minus: '减少', plus: '增加' };

interface StepButtonProps {
  sign: Sign;
  enabled: boolean;
  onTap: () => void;
}

// A dimmed button keeps its tap: the controller's own checks make it change nothing.
function RoundButton({
  sign,
  image,
  color,
  enabled,
  onTap,
}: StepButtonProps & { image: string; color: string }) {
  return (
    <button
      type="button"
      className={`${styles[`${classPrefix}-button`]} ${hitAreaClass('small')}`}
      aria-label={signLabels[sign]}
      aria-disabled={!enabled}
      onClick={onTap}
    >
      <span className={styles[`${classPrefix}-icon`]}>
        {ZUBImage.asset(image, { color, fit: 'contain', width: r(10), height: r(10) })}
      </span>
    </button>
  );
}

function CapsuleButton({ sign, enabled, onTap }: StepButtonProps) {
  return (
    <button
      type="button"
      className={styles[`${classPrefix}-capsule-button`]}
      aria-label={signLabels[sign]}
      aria-disabled={!enabled}
      onClick={onTap}
    >
      <svg className={styles[`${classPrefix}-capsule-icon`]} viewBox="0 0 24 24" aria-hidden="true">
        <path d={sign === 'plus' ? 'M5 12h14M12 5v14' : 'M5 12h14'} />
      </svg>
    </button>
  );
}
