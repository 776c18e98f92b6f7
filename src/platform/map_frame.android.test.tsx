/*
 * Renders the Android map frame with a fake web view, takes the navigation callback from the props
 * it was given, and calls it directly with made-up requests. True means the view loads the address
 * itself; false means it does not, and a web address then goes to the mocked links module. No page
 * is loaded at any point.
 */
import { render, waitFor } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../settings';
import { links } from './links';
import { MapFrame } from './map_frame.android';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: jest.fn(() => <View />) };
});
jest.mock('./links', () => ({ links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => {}) } }));

const mapOrigin = settings.mapEmbedOrigins[0] ?? '';
const MAP = `${mapOrigin}/maps/embed?pb=place-7`;

/**
 * Relies on the calls being cleared before each test; the last recorded call then holds the props
 * of this render.
 */
function frameProps(): WebViewProps {
  const { WebView } = jest.requireMock<{ WebView: jest.Mock }>('react-native-webview');
  render(<MapFrame url={MAP} />);
  const props = WebView.mock.calls.at(-1)?.[0] as WebViewProps | undefined;
  if (!props) throw new Error('No web view rendered');
  return props;
}

/** The request event as Android's web view sends it: no frame is named (the type declares the iOS field). */
function request(url: string): ShouldStartLoadRequest {
  return { url, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 1 } as unknown as ShouldStartLoadRequest;
}

beforeEach(() => jest.clearAllMocks());

describe('MapFrame (Android)', () => {
  // The first two rows pass on the address text alone. The other two pass by origin, so path and
  // query make no difference.
  it.each([
    ['the map document itself', 'about:blank'],
    ['a data document', 'data:text/html,<p>map</p>'],
    ['the map loading inside its frame', MAP],
    ['another page of the map origin', `${mapOrigin}/maps/place/7?zoom=3`],
  ])('keeps %s in the view', async (_case, url) => {
    const { onShouldStartLoadWithRequest } = frameProps();
    expect(onShouldStartLoadWithRequest?.(request(url))).toBe(true);
    await waitFor(() => expect(links.canOpen).not.toHaveBeenCalled());
  });

  // An origin includes the port, so the same host on port 1 counts as leaving the map.
  it.each([
    ['another site', 'https://directions.example/route?to=7'],
    ['the map host on another port', `${new URL(mapOrigin).protocol}//${new URL(mapOrigin).hostname}:1/maps/embed`],
  ])('sends %s to the browser', async (_case, url) => {
    const { onShouldStartLoadWithRequest } = frameProps();
    expect(onShouldStartLoadWithRequest?.(request(url))).toBe(false);
    // The opening follows the asynchronous canOpen answer, hence the wait; the address arrives in
    // the normalised form URL.href gives.
    await waitFor(() => expect(links.open).toHaveBeenCalledWith(new URL(url).href));
  });

  it('opens nothing for an address that is no web page', async () => {
    const { onShouldStartLoadWithRequest } = frameProps();
    expect(onShouldStartLoadWithRequest?.(request('javascript:alert(1)'))).toBe(false);
    expect(onShouldStartLoadWithRequest?.(request('intent://maps#Intent;end'))).toBe(false);
    // No wait is needed: canOpen would be called within the callback itself, before it returns
    // false.
    expect(links.canOpen).not.toHaveBeenCalled();
  });
});
