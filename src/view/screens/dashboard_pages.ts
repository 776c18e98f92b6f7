// Placeholder until the real one lands: the dashboard's own module replaces this file.
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { PendingRoutes } from '../../model/utils/route_names';

/** Pushes the dashboard opened on a tab (0 home, 1 support, 2 profile). */
export function openDashboard(_initialIndex: number): Promise<unknown> {
  return locator.get(NavigationService).navigateTo(PendingRoutes.home);
}
