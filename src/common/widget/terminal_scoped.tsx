import { Fragment, type ReactNode } from 'react';
import { useP } from '@/common/model/providers';

/**
 * Draws what shows one terminal's data for the current terminal: a switch to another, or the sign-out,
 * starts it again empty, so that nothing of the terminal left behind shows under the next.
 */
export function TerminalScoped({ children }: { children: ReactNode }) {
  const role = useP('role');
  return <Fragment key={role.terminalId ?? ''}>{children}</Fragment>;
}
