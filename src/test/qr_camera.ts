// The unit tests' stand-in for the camera library, which would start a decoding worker: every scanner
// the app starts is kept, so that a test reads codes through it and says which pictures hold which code.
export class FakeQrScanner {
  static instances: FakeQrScanner[] = [];
  static startFailure: unknown = null;
  static withFlash = true;
  static pictures = new Map<Blob, string>();

  flashOn = false;
  destroyed = false;

  constructor(
    readonly video: HTMLVideoElement,
    readonly onDecode: (result: { data: string }) => void,
  ) {
    FakeQrScanner.instances.push(this);
  }

  async start(): Promise<void> {
    if (FakeQrScanner.startFailure !== null) throw FakeQrScanner.startFailure;
  }

  async hasFlash(): Promise<boolean> {
    return FakeQrScanner.withFlash;
  }

  isFlashOn(): boolean {
    return this.flashOn;
  }

  async toggleFlash(): Promise<void> {
    this.flashOn = !this.flashOn;
  }

  destroy(): void {
    this.destroyed = true;
  }

  static async scanImage(picture: Blob): Promise<{ data: string }> {
    const code = FakeQrScanner.pictures.get(picture);
    if (code === undefined) throw 'No QR code found';
    return { data: code };
  }

  static reset(): void {
    FakeQrScanner.instances = [];
    FakeQrScanner.startFailure = null;
    FakeQrScanner.withFlash = true;
    FakeQrScanner.pictures.clear();
  }
}
