import type { ReactNode } from 'react';

export const overlayHostId = 'zub-overlays';
export const liveRegionId = 'zub-live-region';

// Clipped to nothing but kept in the accessibility tree, unlike display: none.
const visuallyHidden = {
  position: 'fixed',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Where the app-wide overlays (toast, full-screen dialog, loading) are drawn, above every route; beside
 * it the live region that reads the toasts out, there from the start so that screen readers follow it.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <div id={overlayHostId} style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 2000 }} />
      <div id={liveRegionId} role="status" aria-live="polite" aria-atomic="true" style={visuallyHidden} />
    </>
  );
}

export function overlayHost(): HTMLElement {
  return document.getElementById(overlayHostId) ?? document.body;
}

export function liveRegion(): HTMLElement | null {
  return document.getElementById(liveRegionId);
}
