/*
 * Holds the line icons of the refresh header and footer, each a bare shape drawn inside one shared
 * SVG frame.
 */
import type { ReactNode } from 'react';
import styles from './refresh_view.module.css';

/**
 * Shapes are drawn in a 24 by 24 box and scale with the class; they are hidden from screen
 * readers, as the text beside them says the same.
 */
function Icon({ children }: { children: ReactNode }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

export const ArrowDownIcon = () => (
  <Icon>
    <path d="M12 4v15M6 13l6 6 6-6" />
  </Icon>
);

export const ArrowUpIcon = () => (
  <Icon>
    <path d="M12 20V5M6 11l6-6 6 6" />
  </Icon>
);

export const RefreshIcon = () => (
  <Icon>
    <path d="M20 12a8 8 0 1 1-2.34-5.66L20 9M20 4v5h-5" />
  </Icon>
);

export const AutoRenewIcon = () => (
  <Icon>
    <path d="M4 12a8 8 0 0 1 13.66-5.66L20 9M20 4v5h-5M20 12a8 8 0 0 1-13.66 5.66L4 15M4 20v-5h5" />
  </Icon>
);

export const CheckIcon = () => (
  <Icon>
    <path d="M5 12.5l4.5 4.5L19 7" />
  </Icon>
);

export const ErrorIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v6M12 16.5v.5" />
  </Icon>
);
