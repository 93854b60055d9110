import { createContext, type ReactNode, useContext } from 'react';

export interface RefreshSettings {
  /** How far a pull-down must go before releasing refreshes. */
  headerTriggerDistance: number;
  /** How close to the end a scroll must come before the next page loads. */
  footerTriggerDistance: number;
}

const RefreshSettingsContext = createContext<RefreshSettings>({
  headerTriggerDistance: 68,
  footerTriggerDistance: 16,
});

export function RefreshConfiguration({ children, ...settings }: RefreshSettings & { children: ReactNode }) {
  return <RefreshSettingsContext.Provider value={settings}>{children}</RefreshSettingsContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}
