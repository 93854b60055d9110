import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/common/utils/change_notifier';

/** Redraws the calling view whenever the notifier notifies; a null notifier draws nothing new. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier?.version ?? 0);
}
