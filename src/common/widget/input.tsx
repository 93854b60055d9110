import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { ValueNotifier } from '@/common/utils/change_notifier';
import type { TextInputFormatter } from '@/common/utils/input_formatters';
import { useListenable } from '@/common/utils/listenable';
import { h, r, sp, w } from '@/common/utils/screen';
import { ZUBButton } from './button';
import { DottedContainer } from './containers';
import { EmptyStyle } from './empty_view';
import { ZUBImage } from './image';
import { showImagePreviewer } from './image_previewer';
import styles from './input.module.css';
import { ProgressContainer, type ProgressController } from './progress_container';
import { type FocusNode, type KeyboardType, type TextEditingController, ZUBTextField } from './text_field';

const classPrefix = 'zub-input';
const cls = (part: string) => styles[`${classPrefix}-${part}`];

const arrowImage = 'lib/assets/images/common/arrow.png';
const radioImage = 'lib/assets/images/common/radio.png';
const radioSelectedImage = 'lib/assets/images/common/radio_selected.png';
const previewImage = 'lib/assets/images/common/preview.png';
const addPictureImage = 'lib/assets/images/common/add_picture.png';

const idleSeconds = 60;

// Controllers.

/** What an option row shows; the empty text means that nothing is chosen. */
export class ZUBInputValue {
  constructor(readonly text: string = '') {}

  copyWith(text: string): ZUBInputValue {
    return new ZUBInputValue(text);
  }
}

/** The state of a choice, radio or upload row. */
export class ZUBInputOptionController extends ValueNotifier<ZUBInputValue> {
  /** What the page picked for the shown text (a date, a region, a bank …); this controller never touches it. */
  extra: unknown = null;

  constructor({ text }: { text?: string | null } = {}) {
    super(new ZUBInputValue(text ?? ''));
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    if (text === this.value.text) return;
    this.value = this.value.copyWith(text);
  }

  /** Notifies every time, also when the text was already empty. */
  clear(): void {
    this.value = new ZUBInputValue('');
  }
}

/** Changed in place by its controller, which then notifies. */
export class ZUBInputCaptchaValue {
  constructor(
    /** Whether the page allows a code to be asked for; only pages with their own send-code button read it. */
    public enabled: boolean,
    /** 60 while idle; 0 to 59 are the seconds left. */
    public seconds: number = idleSeconds,
  ) {}
}

/** The send-code countdown of a form, and the slider position that sent the code. */
export class ZUBInputCaptchaController extends ValueNotifier<ZUBInputCaptchaValue> {
  /** The position of the last accepted slider check; submitted with the typed code. */
  percentage: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor({ enabled = true }: { enabled?: boolean } = {}) {
    super(new ZUBInputCaptchaValue(enabled));
  }

  get enabled(): boolean {
    return this.value.enabled;
  }

  set enabled(flag: boolean) {
    if (flag === this.value.enabled) return;
    this.value.enabled = flag;
    this.notifyListeners();
  }

  /** Counts down from 59, one step a second; a start during a countdown begins again at 59. */
  start(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.resetSeconds(idleSeconds);
    this.resetSeconds(this.value.seconds - 1);
    this.timer = setInterval(() => {
      this.resetSeconds(this.value.seconds - 1);
      // Listeners hear -1 and then 60 in the same tick, so views draw the idle state.
      if (this.value.seconds < 0) {
        this.cancelTimer();
        this.resetSeconds(idleSeconds);
      }
    }, 1000);
  }

  /** Stops the countdown for good; nothing is heard from the controller afterwards. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  private resetSeconds(seconds: number): void {
    if (seconds === this.value.seconds) return;
    this.value.seconds = seconds;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}

// Rows.

interface LabelProps {
  label: string;
  require: boolean;
}

/** The required mark and the label at the start of every labelled row. */
function LabelView({ label, require }: LabelProps) {
  return (
    <>
      {require && <span className={cls('required')}>*</span>}
      <span className={cls('label')}>{label}</span>
    </>
  );
}

const rowPadding = (indent: number) => ({ paddingLeft: w(indent), paddingRight: w(indent) });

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
}

export type ZUBInputCommonOptions = Omit<ZUBInputCommonProps, 'controller' | 'hint' | 'label'>;

function InputCommon({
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
}: ZUBInputCommonProps) {
  return (
    <div className={cls('row')} style={rowPadding(indent)}>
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
        />
      </div>
      {unit ? <span className={cls('unit')}>{unit}</span> : null}
      {rightWidget ?? null}
    </div>
  );
}

/** Width and height in design units. */
export interface ArrowSize {
  width: number;
  height: number;
}

export interface ZUBInputOptionProps {
  controller: ZUBInputOptionController;
  hint: string;
  label: string;
  /** Path of a packaged image; address rows pass the location icon. */
  arrowIcon?: string;
  arrowSize?: ArrowSize;
  /** Gap before the arrow, in design units. */
  arrowSpace?: number;
  indent?: number;
  onTap?: () => void;
  readOnly?: boolean;
  require?: boolean;
}

export type ZUBInputOptionOptions = Omit<ZUBInputOptionProps, 'controller' | 'hint' | 'label'>;

const defaultArrowSize: ArrowSize = { width: 6, height: 12 };

function InputOption({
  controller,
  hint,
  label,
  arrowIcon = arrowImage,
  arrowSize = defaultArrowSize,
  arrowSpace = 8,
  indent = 16,
  onTap,
  readOnly = false,
  require = false,
}: ZUBInputOptionProps) {
  useListenable(controller);
  const text = controller.text;
  const tappable = !readOnly && onTap !== undefined;
  return (
    <button
      type="button"
      className={`${cls('row')} ${cls('tappable')}`}
      style={rowPadding(indent)}
      disabled={!tappable}
      onClick={tappable ? () => onTap() : undefined}
    >
      <LabelView label={label} require={require} />
      <span
        className={`${cls('value')} ${cls('option')}`}
        style={{ color: text === '' ? '#BBBBBB' : '#333333' }}
      >
        {text === '' ? hint : text}
      </span>
      {!readOnly && (
        <img
          className={cls('arrow')}
          src={assetUrl(arrowIcon)}
          alt=""
          style={{ marginLeft: w(arrowSpace), width: r(arrowSize.width), height: r(arrowSize.height) }}
        />
      )}
    </button>
  );
}

export interface ZUBInputCaptchaProps {
  captchaController: ZUBInputCaptchaController;
  controller: TextEditingController;
  focusNode: FocusNode | undefined;
  inputFormatters: readonly TextInputFormatter[] | undefined;
  /** Asks for a code: the page's send-code sequence. */
  onTap: (() => void) | undefined;
  indent?: number;
  readOnly?: boolean;
  require?: boolean;
}

export type ZUBInputCaptchaOptions = Pick<ZUBInputCaptchaProps, 'indent' | 'readOnly' | 'require'>;

function InputCaptcha({
  captchaController,
  controller,
  focusNode,
  inputFormatters,
  onTap,
  indent = 16,
  readOnly = false,
  require = false,
}: ZUBInputCaptchaProps) {
  useListenable(captchaController);
  const seconds = captchaController.value.seconds;
  const idle = seconds === idleSeconds;
  const color = idle ? '#D80101' : '#999999';
  const sendButton = (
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
  return (
    <InputCommon
      controller={controller}
      hint="请输入手机验证码"
      label="手机验证码"
      focusNode={focusNode}
      indent={indent}
      inputFormatters={inputFormatters}
      keyboardType="number"
      readOnly={readOnly}
      require={require}
      rightWidget={sendButton}
    />
  );
}

export interface ZUBInputRadioProps {
  controller: ZUBInputOptionController;
  /** The options' texts; the controller holds the chosen one's position ("0", "1" …). */
  list: readonly string[];
  /** The row's caption; the bank card's "账户类型" by default. */
  label?: string;
  require?: boolean;
}

function InputRadio({ controller, list, label = '账户类型', require = false }: ZUBInputRadioProps) {
  useListenable(controller);
  const options = list.map((title, index) => {
    const selected = controller.text === String(index);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position in the list
      <span key={index} className={cls('radio')}>
        {ZUBButton.button(
          <>
            <img
              className={cls('radio-icon')}
              src={assetUrl(selected ? radioSelectedImage : radioImage)}
              alt=""
              style={{ width: r(16), height: r(16) }}
            />
            <span className={cls('radio-title')} style={{ color: selected ? '#222222' : '#BBBBBB' }}>
              {title}
            </span>
          </>,
          {
            padding: { top: h(4), bottom: h(4) },
            onTap: () => {
              controller.text = String(index);
            },
          },
        )}
      </span>
    );
  });
  return (
    <div className={cls('row')} style={rowPadding(16)}>
      <LabelView label={label} require={require} />
      <div className={`${cls('value')} ${cls('radios')}`}>{options}</div>
    </div>
  );
}

export interface ZUBInputUploadProps {
  controller: ZUBInputOptionController;
  /** Space at both sides, in design units. */
  indent: number;
  /** Takes a picture and uploads it: the page's upload sequence. */
  onTap: (() => void) | undefined;
  progressController: ProgressController;
  readOnly: boolean;
  title: string;
  /** Below the tile: the upload instructions. */
  child?: ReactNode;
  subTitle?: string;
}

export type ZUBInputUploadOptions = Pick<ZUBInputUploadProps, 'child' | 'subTitle'>;

function pictureView(text: string): ReactNode {
  if (text.startsWith('http')) return ZUBImage.cache(text, { fit: 'cover' });
  if (text !== '') return ZUBImage.file(text);
  return null;
}

function InputUpload({
  controller,
  indent,
  onTap,
  progressController,
  readOnly,
  title,
  child,
  subTitle,
}: ZUBInputUploadProps) {
  useListenable(controller);
  const text = controller.text;

  const onPreviewTap = () => {
    if (controller.text !== '') showImagePreviewer([controller.text]);
  };

  const onTileTap = () => {
    if (readOnly) {
      onPreviewTap();
      return;
    }
    // A second picture picked while one is uploading would race it: the later reply would win the tile.
    if (progressController.isLoading || progressController.progress !== null) return;
    onTap?.();
  };

  const iconSize = r(20);
  return (
    <div className={cls('upload')}>
      <div
        className={cls('upload-header')}
        style={{ paddingLeft: w(indent), paddingRight: w(Math.max(0, indent - 8)) }}
      >
        <LabelView label={title} require />
        <span className={cls('upload-subtitle')}>{subTitle ?? ''}</span>
        {ZUBButton.button(
          <img src={assetUrl(previewImage)} alt="" style={{ width: iconSize, height: iconSize }} />,
          {
            padding: { left: w(8), right: w(8), top: h(8), bottom: h(8) },
            onTap: onPreviewTap,
            label: '预览',
          },
        )}
      </div>
      <div style={rowPadding(indent)}>
        <button type="button" className={cls('upload-tile')} aria-label={title} onClick={onTileTap}>
          <ProgressContainer controller={progressController} style={EmptyStyle.simple}>
            <span className={cls('upload-stack')}>
              {!readOnly && (
                <span className={cls('upload-layer')}>
                  <DottedContainer radius={r(8)}>
                    <span className={cls('upload-placeholder')}>
                      <img src={assetUrl(addPictureImage)} alt="" style={{ width: r(44), height: r(44) }} />
                      <span className={cls('upload-hint')}>点击上传</span>
                    </span>
                  </DottedContainer>
                </span>
              )}
              {text !== '' && (
                <span className={`${cls('upload-layer')} ${cls('upload-picture')}`}>{pictureView(text)}</span>
              )}
            </span>
          </ProgressContainer>
        </button>
      </div>
      {child !== undefined && child !== null && (
        <div className={cls('upload-child')} style={rowPadding(indent)}>
          {child}
        </div>
      )}
    </div>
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

  /** The line between rows. */
  static divider({ indent = 16 }: { indent?: number } = {}): ReactElement {
    return <InputDivider indent={indent} />;
  }
}
