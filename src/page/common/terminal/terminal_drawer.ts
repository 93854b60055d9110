// The workspace root owns the terminal drawer; its tabs' switch buttons open it through here.

let opener: (() => void) | null = null;

/** Called by the workspace root while it is mounted; null when it goes. */
export function setTerminalDrawerOpener(open: (() => void) | null): void {
  opener = open;
}

/** Opens the root's terminal drawer; nothing happens while no root is mounted. */
export function openTerminalDrawer(): void {
  opener?.();
}
