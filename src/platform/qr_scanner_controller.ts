import type QrScanner from 'qr-scanner';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { ZUBLog } from '@/common/utils/log';
import { readLocalFile } from './photos';

// The camera scanner: the browser's camera through getUserMedia, decoded by qr-scanner, which loads
// with the scanner page and not at start-up.

type QrScannerClass = typeof QrScanner;

let engine: Promise<QrScannerClass> | null = null;

function loadEngine(): Promise<QrScannerClass> {
  engine ??= import('qr-scanner').then(
    (module) => module.default,
    (error: unknown) => {
      engine = null;
      throw error;
    },
  );
  return engine;
}

/** The text of one detection: the first code's raw text, null when the detection has none. */
export type QrDetectCallback = (code: string | null) => void;

/** Why the camera could not start; the scanner does not always say. */
export interface QrScannerError {
  message: string | null;
}

// The screen speaks Chinese; the engine and the media API explain in English, so their reasons are
// told in the app's words and the original goes to the log.
function errorOf(reason: unknown): QrScannerError {
  const text =
    typeof reason === 'string' ? reason : String((reason as { message?: unknown } | null)?.message ?? '');
  const name =
    typeof reason === 'object' && reason !== null ? String((reason as { name?: unknown }).name ?? '') : '';
  if (text !== '' || name !== '') ZUBLog.e(`the camera could not start: ${name} ${text}`.trim());
  if (name === 'NotAllowedError' || name === 'SecurityError' || /permission/i.test(text))
    return { message: '无法使用相机，请在系统设置中允许本应用使用相机' };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || /not found/i.test(text))
    return { message: '未找到可用的相机' };
  if (name === 'NotReadableError') return { message: '相机正被其他应用占用' };
  return { message: text === '' && name === '' ? null : '相机无法启动' };
}

/**
 * One scanner page's camera: started on the page's video element, it reports every code it reads, and
 * the codes of still images given to it, through the detection callback it was started with.
 */
export class QrScannerController {
  /** Whether the torch is on. */
  readonly torchState = new ValueNotifier<boolean>(false);
  private scanner: QrScanner | null = null;
  private onDetect: QrDetectCallback | null = null;
  private disposed = false;

  /** Starts the back camera into the video element: null once it runs, else why it could not start. */
  async start(video: HTMLVideoElement, onDetect: QrDetectCallback): Promise<QrScannerError | null> {
    this.onDetect = onDetect;
    let Scanner: QrScannerClass;
    try {
      Scanner = await loadEngine();
    } catch (error) {
      return errorOf(error);
    }
    if (this.disposed) return null;
    const scanner = new Scanner(video, (result) => this.detected(result.data), {
      preferredCamera: 'environment',
      // A frame without a code is the normal case, not an error worth a line in the console.
      onDecodeError: () => {},
    });
    this.scanner = scanner;
    try {
      await scanner.start();
      return null;
    } catch (error) {
      return this.disposed ? null : errorOf(error);
    }
  }

  /** Switches the torch, on a camera that has one. */
  async toggleTorch(): Promise<void> {
    const scanner = this.scanner;
    if (!scanner || this.disposed) return;
    try {
      if (!(await scanner.hasFlash())) return;
      await scanner.toggleFlash();
    } catch (error) {
      ZUBLog.e(`the torch could not be switched: ${errorOf(error).message ?? ''}`);
    }
    if (!this.disposed) this.torchState.value = scanner.isFlashOn();
  }

  /** Reads the codes in the picture at the local path; a picture without one reports nothing. */
  async analyzeImage(path: string): Promise<void> {
    const picture = await readLocalFile(path);
    if (!picture || this.disposed) return;
    let text: string;
    try {
      const Scanner = await loadEngine();
      text = (await Scanner.scanImage(picture, { returnDetailedScanResult: true })).data;
    } catch {
      return;
    }
    this.detected(text);
  }

  /** Stops the camera for good. */
  dispose(): void {
    this.disposed = true;
    this.onDetect = null;
    this.scanner?.destroy();
    this.scanner = null;
  }

  private detected(text: string): void {
    if (!this.disposed) this.onDetect?.(text);
  }
}
