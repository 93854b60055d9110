// Test helper for views that copy a text: the system clipboard, replaced for each test.
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, type Mock, vi } from 'vitest';

/**
 * A stand-in clipboard before each test of the file, and none and no toast after it; the clipboard's
 * `writeText` of the running test.
 */
export function clipboardEachTest(): () => Mock<(text: string) => Promise<void>> {
  let writeText = vi.fn(async (_text: string) => {});
  beforeEach(() => {
    writeText = vi.fn(async (_text: string) => {});
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  });
  afterEach(() => {
    Toast.clear();
    Reflect.deleteProperty(navigator, 'clipboard');
  });
  return () => writeText;
}
