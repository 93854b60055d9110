import {
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type KeyboardEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import {
  applyInputFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { r, sp } from '@/common/utils/screen';
import { type EdgeInsets, insetsCss } from './button';
import styles from './text_field.module.css';

const clearImage = 'lib/assets/images/common/input_clear.png';
const eyeOpenImage = 'lib/assets/images/common/eye_open.png';
const eyeCloseImage = 'lib/assets/images/common/eye_close.png';

/** The text of a field and its selection; a field shows it and writes every edit back. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const { text, selectionStart, selectionEnd } = this.current;
    if (next.text === text && next.selectionStart === selectionStart && next.selectionEnd === selectionEnd)
      return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Puts the caret after the new text, as a program-set text should. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  clear(): void {
    this.text = '';
  }
}

// About half a second: longer than any dialog's or sheet's closing animation.
const maxFocusWaitFrames = 30;

/** Who holds the keyboard: a field attaches its element, pages move the focus through the node. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;

  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }

  get canRequestFocus(): boolean {
    return this.element?.isConnected === true && !this.element.disabled;
  }

  /**
   * A field under a closing dialog or sheet is still inert for a frame or two, and the browser refuses
   * to focus it then; the request waits (a little) until the field is reachable.
   */
  requestFocus(): void {
    const element = this.element;
    if (!element) return;
    let frames = 0;
    const attempt = () => {
      if (this.element !== element || !element.isConnected) return;
      if (element.closest('[inert]') && frames++ < maxFocusWaitFrames) {
        requestAnimationFrame(attempt);
        return;
      }
      element.focus();
    };
    attempt();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  /** Focuses the field unless it already has the focus or cannot take it. */
  requestFocusIfNeeded(): void {
    if (this.canRequestFocus && !this.hasFocus) this.requestFocus();
  }

  /** Called by the field on focus and blur. */
  focusChanged(): void {
    this.notifyListeners();
  }
}

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** The label of the keyboard's action key. */
export type TextInputAction = 'search' | 'done' | 'go' | 'next' | 'send';

const inputModes: Record<KeyboardType, NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface ZUBTextFieldProps {
  controller: TextEditingController;
  /** Absent: the field makes and keeps its own. */
  focusNode?: FocusNode;
  contentPadding?: EdgeInsets;
  showClear?: boolean;
  /** False disables the field; absent counts as true. */
  enabled?: boolean;
  readOnly?: boolean;
  /** Password mode: the text starts hidden and an eye button shows or hides it. */
  obscureText?: boolean;
  maxLines?: number;
  hintText?: string;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  fontWeight?: CSSProperties['fontWeight'];
  /** In pixels; absent: 14 scaled. */
  fontSize?: number;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The field's name for assistive technology (pages put a visible label beside it). */
  label?: string;
  /** What the field holds, for the phone's autofill ("tel-national", "one-time-code"); absent: off. */
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
  /** The element's id, for a row's label that focuses it. */
  id?: string;
}

const defaults = {
  showClear: true,
  readOnly: false,
  obscureText: false,
  textAlign: 'start',
} satisfies Partial<ZUBTextFieldProps>;

const classPrefix = 'zub-text-field';

/** The app's borderless text input: a clear button while there is text, an eye button in password mode. */
export function ZUBTextField(props: ZUBTextFieldProps) {
  const {
    controller,
    focusNode,
    contentPadding,
    showClear,
    enabled = true,
    readOnly,
    obscureText,
    maxLines = 1,
    hintText,
    textAlign,
    fontWeight,
    fontSize = sp(14),
    keyboardType,
    textInputAction,
    inputFormatters,
    onChanged,
    onSubmitted,
    label,
    autoComplete = 'off',
    id,
  } = { ...defaults, ...props };
  useListenable(controller);
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  // The eye's choice lasts until the parent changes the flag, so that a field reused for another
  // input never shows a password in clear.
  const [hidden, setHidden] = useState(obscureText);
  const [obscuredBy, setObscuredBy] = useState(obscureText);
  if (obscuredBy !== obscureText) {
    setObscuredBy(obscureText);
    setHidden(obscureText);
  }
  const elementRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caretPending = useRef(false);

  useLayoutEffect(() => {
    node.attach(elementRef.current);
    return () => node.attach(null);
  }, [node]);

  // After a formatted edit the element's caret is put where the formatters said.
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!caretPending.current || element === null) return;
    caretPending.current = false;
    const { selectionStart, selectionEnd } = controller.value;
    if (document.activeElement === element) element.setSelectionRange(selectionStart, selectionEnd);
  });

  const hasText = controller.text.length > 0;
  const multiline = maxLines > 1;
  const type = keyboardType ?? (multiline ? 'multiline' : 'text');

  const onChange = (event: ChangeEvent<HTMLInputElement & HTMLTextAreaElement>) => {
    const element = event.target;
    const edited: TextEditingValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    const next = inputFormatters?.length
      ? applyInputFormatters(inputFormatters, controller.value, edited)
      : edited;
    caretPending.current = true;
    const changed = next.text !== controller.text;
    controller.value = next;
    if (next.text !== element.value) {
      element.value = next.text;
      // Writing the value moves the caret to the end, and an edit the formatters refuse leaves the
      // controller as it was, so no redraw would put it back.
      element.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    if (changed) onChanged?.(next.text);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    onSubmitted?.(controller.text);
  };

  const onFocusChange = (_event: FocusEvent) => node.focusChanged();

  const onInputClearTap = () => {
    controller.clear();
    node.requestFocusIfNeeded();
    onChanged?.('');
  };

  const field = {
    ref: elementRef,
    id,
    className: styles[`${classPrefix}-input`],
    value: controller.text,
    placeholder: hintText,
    readOnly,
    disabled: !enabled,
    inputMode: inputModes[type],
    enterKeyHint: textInputAction,
    'aria-label': label ?? hintText,
    autoComplete,
    onChange,
    onKeyDown,
    onFocus: onFocusChange,
    onBlur: onFocusChange,
    style: {
      padding: insetsCss(contentPadding),
      textAlign,
      fontWeight,
      fontSize: `${fontSize}px`,
      userSelect: readOnly && hidden ? 'none' : undefined,
    } satisfies CSSProperties,
  } as const;

  const iconSize = `${r(14)}px`;
  return (
    <div className={styles[classPrefix]}>
      {multiline ? (
        <textarea {...field} rows={maxLines} />
      ) : (
        <input {...field} type={hidden ? 'password' : type === 'phone' ? 'tel' : 'text'} />
      )}
      {showClear && !readOnly && hasText && (
        <button
          type="button"
          className={styles[`${classPrefix}-button`]}
          aria-label="清除"
          onClick={onInputClearTap}
        >
          <img src={assetUrl(clearImage)} alt="" style={{ width: iconSize, height: iconSize }} />
        </button>
      )}
      {obscureText && (
        <button
          type="button"
          className={`${styles[`${classPrefix}-button`]} ${styles[`${classPrefix}-eye`]}`}
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          onClick={() => setHidden((value) => !value)}
        >
          <img
            src={assetUrl(hidden ? eyeOpenImage : eyeCloseImage)}
            alt=""
            style={{ width: iconSize, height: iconSize }}
          />
        </button>
      )}
    </div>
  );
}
