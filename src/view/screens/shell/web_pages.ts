/*
 * Opens a web address as an in-app page through the navigation service.
 */
import { createElement } from 'react';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { WebViewPage } from './web_view_page';

/** Pushes the in-app web page at `url`. */
export function openWebPage(url: string, title: string): Promise<unknown> {
  // The callback leaves creating the element to the navigation service.
  return locator.get(NavigationService).pushEntry('page', () => createElement(WebViewPage, { url, title }));
}
