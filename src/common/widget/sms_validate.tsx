import {
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { SystemApi } from '@/common/utils/api/system';
import { ChangeNotifier, ValueNotifier } from '@/common/utils/change_notifier';
import type { CaptchaType } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import { useListenable } from '@/common/utils/listenable';
import { roundHalfAwayFromZero } from '@/common/utils/number_format';
import { safeValue } from '@/common/utils/safe_json';
import { h, w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBButton } from './button';
import { showCustomDialog } from './dialog';
import { ZUBImage } from './image';
import { useRoute } from './navigator_view';
import { ProgressContainer, ProgressController } from './progress_container';
import styles from './sms_validate.module.css';

const classPrefix = 'zub-sms-validate';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The slider puzzle as the back end sends it. */
export class SMSValidate {
  /** The background with the hole, Base64, possibly after a header that ends with ",". */
  backgroundImage: string | null = null;
  /** The piece, in the same form. */
  templateImage: string | null = null;
  /** In the back end's pixels. */
  backgroundImageWidth: number | null = null;
  templateImageWidth: number | null = null;
  /** The hole's left edge in background pixels. */
  randomX: number | null = null;
  /** The accepted deviation, as a fraction of the background width. */
  tolerant: number | null = null;

  static fromJson(json: unknown): SMSValidate {
    const map = safeValue(json, 'map') ?? {};
    const puzzle = new SMSValidate();
    puzzle.backgroundImage = safeValue(map.backgroundImage, 'string');
    puzzle.templateImage = safeValue(map.templateImage, 'string');
    puzzle.backgroundImageWidth = safeValue(map.backgroundImageWidth, 'num');
    puzzle.templateImageWidth = safeValue(map.templateImageWidth, 'num');
    puzzle.randomX = safeValue(map.randomX, 'int');
    puzzle.tolerant = safeValue(map.tolerant, 'num');
    return puzzle;
  }

  get bgImage(): string {
    return lastPart(this.backgroundImage);
  }

  get puzzleImage(): string {
    return lastPart(this.templateImage);
  }

  /** The hole's left edge as a fraction of the background width. */
  get progress(): number | null {
    const { randomX, backgroundImageWidth: width } = this;
    if (randomX === null || width === null || width === 0) return null;
    return randomX / width;
  }

  /** The furthest fraction of the background width that the piece's left edge can reach. */
  get maxProgress(): number | null {
    const { backgroundImageWidth: width, templateImageWidth: pieceWidth } = this;
    if (width === null || pieceWidth === null || width === 0) return null;
    return (width - pieceWidth) / width;
  }
}

const lastPart = (text: string | null): string => (text === null ? '' : (text.split(',').pop() ?? ''));

export const defaultTolerance = 0.05;

// Far below the 7 decimals a position carries: a position on a bound passes even when the bound's
// floating-point sum lands a hair inside it (0.12 + 0.05 is 0.16999999999999998).
const boundSlack = 1e-9;

/** Where a drag began: the pointer's horizontal position and the dragged view's offset then. */
export interface DragStart {
  pointer: number;
  offset: number;
}

/** The slider progress after moving the pointer to `pointer`; null while the travel is not measured. */
export function dragProgress(start: DragStart, pointer: number, travel: number): number | null {
  if (travel === 0) return null;
  const offset = start.offset + (pointer - start.pointer);
  return Math.min(1, Math.max(0, Math.min(offset, travel) / travel));
}

/** The dropped piece's left edge as a fraction of the background width, to 7 decimals. */
export function dropPosition(progress: number, maxProgress: number): number {
  return roundHalfAwayFromZero(progress * maxProgress, 7);
}

/** Whether the device lets the position through; without the hole's place it does not judge. */
export function fitsPuzzle(position: number, puzzle: SMSValidate): boolean {
  const hole = puzzle.progress;
  if (hole === null) return true;
  const tolerance = puzzle.tolerant ?? defaultTolerance;
  return position >= hole - tolerance - boundSlack && position <= hole + tolerance + boundSlack;
}

// A keyboard step moves by a hundredth of the travel: far finer than the accepted deviation.
const keyStep = 0.01;
const keyPageStep = 0.1;

const slideBackSteps = 30;
const slideBackStepMs = 10;

/** Laid-out widths in pixels, 0 for what is not laid out. */
interface LaidOutWidths {
  background: number;
  piece: number;
  track: number;
  block: number;
}

interface ViewHost {
  measure: () => LaidOutWidths;
  close: (position: number | null) => void;
}

/** The dialog's state: the puzzle, both travels, the drags and the progress shared by piece and block. */
class SMSValidateViewState extends ChangeNotifier {
  readonly progressController = new ProgressController();
  /** From 0 to 1. */
  readonly progress = new ValueNotifier(0);
  puzzle: SMSValidate | null = null;
  /** Laid-out background width minus piece width; 0 until measured. */
  puzzleTravel = 0;
  /** Laid-out track width minus block width; 0 until measured. */
  blockTravel = 0;
  private puzzleStart: DragStart = { pointer: 0, offset: 0 };
  private blockStart: DragStart = { pointer: 0, offset: 0 };
  private slideTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;

  constructor(
    private readonly phone: string,
    private readonly type: CaptchaType,
    private readonly host: ViewHost,
  ) {
    super();
  }

  open(): void {
    this.shown = true;
    void this.getSMSValidate();
  }

  dispose(): void {
    this.shown = false;
    clearTimeout(this.slideTimer);
  }

  // The page-state layer is up for exactly as long as the call runs.
  private async whileLoading(call: () => Promise<HttpResponse>): Promise<HttpResponse> {
    this.progressController.showLoading();
    try {
      return await call();
    } finally {
      this.progressController.hideLoading();
    }
  }

  async getSMSValidate(): Promise<void> {
    this.puzzleTravel = 0;
    this.blockTravel = 0;
    this.notifyListeners();
    const response = await this.whileLoading(() => SystemApi.smsValidate(this.phone, this.type));
    if (!this.shown) return;
    if (response.code === 0) {
      this.puzzle = SMSValidate.fromJson(ZUB.safeJson(response.data));
      this.notifyListeners();
    } else if (this.puzzle === null) {
      this.host.close(null);
    }
  }

  updateDistance(): void {
    const size = this.host.measure();
    if (this.puzzleTravel === 0 && size.background > 0 && size.piece > 0)
      this.puzzleTravel = size.background - size.piece;
    if (this.blockTravel === 0 && size.track > 0 && size.block > 0)
      this.blockTravel = size.track - size.block;
  }

  onPuzzleHorizontalDragStart(pointer: number): void {
    this.updateDistance();
    this.puzzleStart = { pointer, offset: this.progress.value * this.puzzleTravel };
  }

  onPuzzleHorizontalDragUpdate(pointer: number): void {
    const next = dragProgress(this.puzzleStart, pointer, this.puzzleTravel);
    if (next !== null) this.progress.value = next;
  }

  onBlockHorizontalDragStart(pointer: number): void {
    this.updateDistance();
    this.blockStart = { pointer, offset: this.progress.value * this.blockTravel };
  }

  onBlockHorizontalDragUpdate(pointer: number): void {
    const next = dragProgress(this.blockStart, pointer, this.blockTravel);
    if (next !== null) this.progress.value = next;
  }

  /** Moves the piece and the block as a drag would, to the fraction of the travel; Enter drops it there. */
  onBlockKey(key: string): boolean {
    const moves: Record<string, number> = {
      ArrowRight: this.progress.value + keyStep,
      ArrowUp: this.progress.value + keyStep,
      ArrowLeft: this.progress.value - keyStep,
      ArrowDown: this.progress.value - keyStep,
      PageUp: this.progress.value + keyPageStep,
      PageDown: this.progress.value - keyPageStep,
      Home: 0,
      End: 1,
    };
    if (key === 'Enter') {
      void this.operationCompleted();
      return true;
    }
    const next = moves[key];
    if (next === undefined) return false;
    clearTimeout(this.slideTimer);
    this.updateDistance();
    // Rounded to the step, so that steps add up without floating-point crumbs.
    this.progress.value = Math.min(1, Math.max(0, Math.round(next / keyStep) * keyStep));
    return true;
  }

  async operationCompleted(): Promise<void> {
    const puzzle = this.puzzle;
    const maxProgress = puzzle?.maxProgress ?? null;
    if (puzzle === null || maxProgress === null) return;
    const position = dropPosition(this.progress.value, maxProgress);
    if (!fitsPuzzle(position, puzzle)) {
      this.resetProgress();
      return;
    }
    const response = await this.whileLoading(() => SystemApi.sms(position, this.phone, this.type));
    if (!this.shown) return;
    if (response.code === 0) {
      this.host.close(position);
    } else if (response.code === 1) {
      // The puzzle is used up: a new one comes while the piece slides back.
      this.resetProgress();
      void this.getSMSValidate();
    }
  }

  resetProgress(lastProgress?: number): void {
    clearTimeout(this.slideTimer);
    const progress = this.progress.value;
    if (!this.shown || progress === 0) return;
    const base = lastProgress ?? progress;
    const next = progress - base / slideBackSteps;
    // The thirtieth step can leave a rounding crumb above 0; it ends the slide all the same.
    this.progress.value = next < (base / slideBackSteps) * 1e-6 ? 0 : next;
    this.slideTimer = setTimeout(() => this.resetProgress(base), slideBackStepMs);
  }

  onRefreshTap(): void {
    void this.getSMSValidate();
  }
}

// A move of at most this many pixels is a tap, not a drag.
const dragSlop = 4;

interface HorizontalDragHandlers {
  onStart: (pointer: number) => void;
  onUpdate: (pointer: number) => void;
  onEnd: () => void;
}

interface Gesture {
  pointerId: number;
  downX: number;
  dragging: boolean;
}

/** Pointer handlers for a horizontal drag by touch, pen or mouse; the drag starts where the pointer went down. */
function useHorizontalDrag({ onStart, onUpdate, onEnd }: HorizontalDragHandlers) {
  const gesture = useRef<Gesture | null>(null);
  const finish = (event: PointerEvent) => {
    const current = gesture.current;
    if (current?.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (current.dragging) onEnd();
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (gesture.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      gesture.current = { pointerId: event.pointerId, downX: event.clientX, dragging: false };
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Without capture the drag still runs while the pointer stays on the view.
      }
    },
    onPointerMove: (event: PointerEvent) => {
      const current = gesture.current;
      if (current?.pointerId !== event.pointerId) return;
      if (!current.dragging) {
        if (Math.abs(event.clientX - current.downX) <= dragSlop) return;
        current.dragging = true;
        onStart(current.downX);
      }
      onUpdate(event.clientX);
    },
    onPointerUp: finish,
    onPointerCancel: finish,
  };
}

const widthOf = (ref: RefObject<HTMLElement | null>): number =>
  ref.current?.getBoundingClientRect().width ?? 0;

function RefreshIcon() {
  return (
    <svg className={cls('refresh-icon')} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
    </svg>
  );
}

function ArrowIcon() {
  return (
    <svg className={cls('arrow-icon')} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

export interface SMSValidateViewProps {
  type: CaptchaType;
  phone: string;
}

/** The security check: drag the piece into its hole, and the back end sends the SMS code. */
export function SMSValidateView({ type, phone }: SMSValidateViewProps) {
  const route = useRoute();
  const backgroundRef = useRef<HTMLDivElement>(null);
  const pieceRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const blockRef = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new SMSValidateViewState(phone, type, {
        measure: () => ({
          background: widthOf(backgroundRef),
          piece: widthOf(pieceRef),
          track: widthOf(trackRef),
          block: widthOf(blockRef),
        }),
        // Only its own route: whatever has been pushed above it stays.
        close: (position) => {
          if (route?.isCurrent) void route.navigator?.maybePop(position);
        },
      }),
  );
  useListenable(state);
  useListenable(state.progress);

  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  const end = () => void state.operationCompleted();
  const puzzleDrag = useHorizontalDrag({
    onStart: (pointer) => state.onPuzzleHorizontalDragStart(pointer),
    onUpdate: (pointer) => state.onPuzzleHorizontalDragUpdate(pointer),
    onEnd: end,
  });
  const blockDrag = useHorizontalDrag({
    onStart: (pointer) => state.onBlockHorizontalDragStart(pointer),
    onUpdate: (pointer) => state.onBlockHorizontalDragUpdate(pointer),
    onEnd: end,
  });

  const { puzzle } = state;
  const progress = state.progress.value;
  const trackTextId = useId();
  const onBlockKeyDown = (event: KeyboardEvent) => {
    if (state.onBlockKey(event.key)) event.preventDefault();
  };

  const titleView = () => (
    <div className={cls('title-row')}>
      <h2 className={cls('title')}>请完成安全验证</h2>
      {ZUBButton.closeButton()}
    </div>
  );

  const puzzleView = (shown: SMSValidate) => (
    <div className={cls('puzzle')}>
      <div ref={backgroundRef} className={cls('background')} data-sms-part="background">
        {ZUBImage.memory(shown.bgImage, { fit: 'fill' })}
      </div>
      <div
        ref={pieceRef}
        className={cls('piece')}
        data-sms-part="piece"
        style={{ transform: `translateX(${progress * state.puzzleTravel}px)` }}
        {...puzzleDrag}
      >
        {ZUBImage.memory(shown.puzzleImage, { fit: 'fill', gaplessPlayback: true })}
      </div>
      <div className={cls('refresh')}>
        {ZUBButton.customButton({
          width: w(32),
          height: h(32),
          shape: { radius: 0 },
          backgroundColor: 'rgba(0, 0, 0, 0.45)',
          onTap: () => state.onRefreshTap(),
          label: '刷新',
          children: <RefreshIcon />,
        })}
      </div>
    </div>
  );

  const sliderView = () => (
    <div className={cls('slider')}>
      <div ref={trackRef} className={cls('track')} data-sms-part="track">
        <span className={cls('track-space')} />
        <span id={trackTextId} className={cls('track-text')}>
          向右拖动滑块填充拼图
        </span>
      </div>
      {/* Arrow keys move it by a step, as a drag would, and Enter drops it. */}
      <div
        ref={blockRef}
        className={cls('block')}
        data-sms-part="block"
        style={{ transform: `translateX(${progress * state.blockTravel}px)` }}
        role="slider"
        tabIndex={0}
        aria-labelledby={trackTextId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        onKeyDown={onBlockKeyDown}
        {...blockDrag}
      >
        <ArrowIcon />
      </div>
    </div>
  );

  return (
    <div className={cls()}>
      <div className={`${cls('card')} ${puzzle ? cls('card-shown') : ''}`}>
        <ProgressContainer controller={state.progressController}>
          <div className={cls('box')}>
            {puzzle === null ? (
              <div className={cls('waiting')} />
            ) : (
              <>
                {titleView()}
                <hr className={cls('divider')} />
                {puzzleView(puzzle)}
                {sliderView()}
              </>
            )}
          </div>
        </ProgressContainer>
      </div>
    </div>
  );
}

/**
 * Opens the slider check for the phone number and purpose; a tap beside it does not close it. Completes
 * with the accepted position once the back end has sent the SMS code, or with null when it was closed.
 */
export function showSMSValidatePop(phone: string, type: CaptchaType): Promise<number | null> {
  return showCustomDialog<number>(<SMSValidateView type={type} phone={phone} />);
}
