import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';

export interface ModalFrameProps {
  className?: string;
  children?: ReactNode;
}

const titleSelector = 'h1, h2, h3, h4, [role="heading"]';

/**
 * The frame of a dialog or sheet: a modal dialog for assistive technology, named by the first heading
 * inside it. Its content is any page's view and may draw the heading late (after a load), so the frame
 * follows its content rather than asking each view to say which element is its title.
 */
export function ModalFrame({ className, children }: ModalFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const fallbackId = useId();

  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const name = () => {
      const title = frame.querySelector<HTMLElement>(titleSelector);
      if (title && !title.id) title.id = fallbackId;
      const labelledBy = title?.id ?? null;
      if (frame.getAttribute('aria-labelledby') === labelledBy) return;
      if (labelledBy === null) frame.removeAttribute('aria-labelledby');
      else frame.setAttribute('aria-labelledby', labelledBy);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(frame, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [fallbackId]);

  return (
    <div ref={ref} className={className} role="dialog" aria-modal="true">
      {children}
    </div>
  );
}
