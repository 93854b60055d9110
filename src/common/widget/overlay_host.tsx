import type { ReactNode } from 'react';

export const overlayHostId = 'zub-overlays';

/** Where the app-wide overlays (toast, full-screen dialog, loading) are drawn, above every route. */
export function OverlayHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <div id={overlayHostId} style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 2000 }} />
    </>
  );
}

export function overlayHost(): HTMLElement {
  return document.getElementById(overlayHostId) ?? document.body;
}
