import { type ReactNode, useEffect, useState } from 'react';

const editable = 'input, textarea, select, [contenteditable="true"]';

// A tap on one of these belongs to it and leaves the keyboard as it is.
const control = [
  'button',
  'a[href]',
  'label',
  'summary',
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'slider'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

function editingElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.matches(editable) ? active : null;
}

/** Closes the on-screen keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(): void {
  editingElement()?.blur();
}

/** How far the on-screen keyboard covers the bottom of the window, in pixels; 0 while it is closed. */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.offsetTop - viewport.height);
}

/** `keyboardInset`, followed as the keyboard opens, closes and the view scrolls under it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(keyboardInset());
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** Closes the keyboard when a tap lands outside every input and every control. */
export function KeyboardHideOnTap({ children }: { children: ReactNode }) {
  const onPointerDown = (event: React.PointerEvent) => {
    const target = event.target;
    if (target instanceof Element && target.closest(`${editable}, ${control}`)) return;
    hideKeyboard();
  };
  // The browser hands the focus to a pressed button, which would close the keyboard all the same and
  // tell the field it lost the focus.
  const onMouseDown = (event: React.MouseEvent) => {
    const target = event.target;
    if (!(target instanceof Element) || target.closest(editable) || !target.closest(control)) return;
    if (editingElement()) event.preventDefault();
  };
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={onPointerDown}
      onMouseDownCapture={onMouseDown}
    >
      {children}
    </div>
  );
}
