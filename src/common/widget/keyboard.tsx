import type { ReactNode } from 'react';

const editable = 'input, textarea, select, [contenteditable="true"]';

/** Closes the on-screen keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(editable)) active.blur();
}

/** Closes the keyboard when a tap lands outside every input. */
export function KeyboardHideOnTap({ children }: { children: ReactNode }) {
  const onPointerDown = (event: React.PointerEvent) => {
    const target = event.target;
    if (target instanceof Element && target.closest(editable)) return;
    hideKeyboard();
  };
  return (
    <div style={{ display: 'contents' }} onPointerDownCapture={onPointerDown}>
      {children}
    </div>
  );
}
