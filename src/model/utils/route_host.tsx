import { type ReactNode, useEffect } from 'react';

import { NavigationService } from '../services/navigation_service';
import { locator } from './locator';

/** Wraps a route's content so the entry's completion settles when it leaves the stack. */
export function RouteHost({ entryId, children }: { entryId: string | undefined; children: ReactNode }) {
  useEffect(() => {
    return () => {
      if (entryId !== undefined) locator.get(NavigationService).settle(entryId);
    };
  }, [entryId]);
  return <>{children}</>;
}
