import { ValueNotifier } from '@/common/utils/change_notifier';

export const idleSeconds = 60;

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
