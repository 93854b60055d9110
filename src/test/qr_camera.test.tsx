/*
 * Opens the scanner through the app and checks that it runs on FakeQrScanner, which setup.ts mocks
 * in for qr-scanner and whose instances it empties after each test, so the count here starts at
 * zero.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { showQrCodeScanner } from '@/common/widget/qr_scanner';
import { openApp, routeNames } from './app';
import { FakeQrScanner } from './qr_camera';
import { signInForTest, signOutForTest } from './session';

afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
  signOutForTest();
});

it('a scanner that the app opens runs on the stand-in camera, without a decoding worker', async () => {
  await openApp();
  signInForTest();
  await act(() => showQrCodeScanner());
  await waitFor(() => expect(FakeQrScanner.instances).toHaveLength(1));
  expect(routeNames().at(-1)).toBe('/scanner');
  // True only while the video element is attached to the document, not merely created.
  expect(FakeQrScanner.instances[0]!.video.isConnected).toBe(true);
});
