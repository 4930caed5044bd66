import { createContext, useContext, useEffect, useRef } from 'react';
import type { LeaveGuard, PageKey } from '@/app/router/AppRouterDelegate';

type SetLeaveGuard = (key: PageKey, guard: LeaveGuard) => () => void;

/** Registers the guard asked before system back or a new address closes a page. */
export const LeaveGuardContext = createContext<SetLeaveGuard>(() => () => {});

/**
 * While the calling page is mounted, `guard` is asked before system back (the back control,
 * Escape, the browser's back) or a new address closes it; see `LeaveGuard`.
 */
export function useLeaveGuard(key: PageKey, guard: LeaveGuard): void {
  const setLeaveGuard = useContext(LeaveGuardContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => setLeaveGuard(key, (leave) => latest.current(leave)), [setLeaveGuard, key]);
}
