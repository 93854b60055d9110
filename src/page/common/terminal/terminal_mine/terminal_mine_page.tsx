/*
 * Renders the shared mine tab with its own menu and icon size; taps come back through onMenuTap,
 * which opens customer service or the settings page.
 */
import { useState } from 'react';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { MineTab } from './mine_tab';
import { TerminalMineMenuItem, TerminalMineMenuType } from './terminal_mine_model';

/**
 * An item of another type does nothing.
 */
function onMenuTap(item: TerminalMineMenuItem): void {
  if (item.type === TerminalMineMenuType.service) void Handler.toService();
  else if (item.type === TerminalMineMenuType.setting) void ZUB.to(Routes.setting);
}

/** The mine tab of signed-out users and of district, operator and platform roles. */
export default function TerminalMinePage() {
  // Held in state, so each render passes the same items.
  const [menuItems] = useState(TerminalMineMenuItem.items);
  return <MineTab menuItems={menuItems} onMenuTap={onMenuTap} menuIconSize={r(22)} />;
}
