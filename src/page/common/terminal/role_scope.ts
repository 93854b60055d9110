import { useEffect, useRef, useState } from 'react';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent, TerminalPermissionEvent } from '@/common/utils/events';

/**
 * A key for a page body that shows one terminal's data: it changes on a switch of role, so that the body
 * starts again empty and shows nothing of the terminal left behind. With `gates` (the page's permission
 * checks as one text) it also changes when a new permission tree allows other entries than the body was
 * built with: a tree that arrives after the page opened is followed.
 */
export function useRoleScopeKey(gates?: () => string): number {
  const [key, setKey] = useState(0);
  const latestGates = useRef(gates);
  latestGates.current = gates;
  const builtWith = useRef(gates?.());

  useEffect(() => {
    const rebuild = () => {
      builtWith.current = latestGates.current?.();
      setKey((current) => current + 1);
    };
    const subscriptions = [
      Broadcast.on(RoleSwitchEvent, rebuild),
      Broadcast.on(TerminalPermissionEvent, () => {
        const read = latestGates.current;
        if (read && read() !== builtWith.current) rebuild();
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);

  return key;
}
