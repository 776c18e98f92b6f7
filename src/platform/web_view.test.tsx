import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { EmbeddedWebView } from './web_view';

afterEach(() => jest.restoreAllMocks());

describe('EmbeddedWebView stand-in', () => {
  it('on the web is a frame of the address whose load ends count as finished pages', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onPageFinished = jest.fn();
    render(<EmbeddedWebView url="https://partner.example/radio" onPageFinished={onPageFinished} onNavigationRequest={() => true} />);
    // The frame carries the DOM attribute data-testid, not the testID prop that getByTestId looks
    // for.
    const frame = screen.UNSAFE_getByProps({ 'data-testid': 'web-view' });
    expect(frame.type).toBe('iframe');
    expect(frame.props.src).toBe('https://partner.example/radio');

    const onLoad: unknown = frame.props.onLoad;
    if (typeof onLoad !== 'function') throw new Error('The frame has no load handler');
    onLoad();
    // A second load stands for a later page in the same frame, and it is reported again.
    onLoad();
    expect(onPageFinished).toHaveBeenCalledTimes(2);
  });

  it('under tests is a view that keeps the callbacks', () => {
    const onPageFinished = jest.fn();
    const onNavigationRequest = jest.fn(() => false);
    render(<EmbeddedWebView url="https://a.example" onPageFinished={onPageFinished} onNavigationRequest={onNavigationRequest} />);
    const view = screen.getByTestId('web-view');
    expect(view.props.onPageFinished).toBe(onPageFinished);
    expect(view.props.onNavigationRequest).toBe(onNavigationRequest);
    expect(screen.UNSAFE_queryByProps({ 'data-testid': 'web-view' })).toBeNull();
  });
});
