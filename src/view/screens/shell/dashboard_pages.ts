import { createElement } from 'react';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';

/**
 * Pushes a new dashboard opened on the tab at `initialIndex` (0 home, 1
 * support, 2 profile). The dashboard and its tabs load here, not with the
 * page that calls this.
 */
export async function openDashboard(initialIndex: number): Promise<unknown> {
  const { MainDashBoard } = await import('./main_dash_board');
  return locator.get(NavigationService).pushEntry('page', () => createElement(MainDashBoard, { initialIndex }));
}
