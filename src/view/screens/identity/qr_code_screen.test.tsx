/*
 * Checks when the QR page swaps its empty box for the drawn code. The picture's load or error
 * event is fired by hand, so each case decides whether the picture or the data holds the code
 * back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '../../theme';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { QRCodeScreen } from './qr_code_screen';

beforeEach(() => {
  registerScreenServices();
});

it('shows the empty box until the centre picture has loaded, then the code around it', async () => {
  await renderInScopes(<QRCodeScreen data="https://id.kelvaro.example/r/ZC-100245" />);
  expect(screen.getByText('QR Code')).toBeTruthy();
  expect(screen.getByText('Your Unique QR Code References')).toBeTruthy();
  expect(screen.getByTestId('qr-empty')).toBeTruthy();
  fireEvent(screen.getByTestId('qr-picture'), 'load');
  const code = screen.getByTestId('qr-code');
  // Eyes in the brand colour, the rest black.
  const fills = screen.UNSAFE_root.findAll((node) => typeof node.props.fill === 'string' && typeof node.props.d === 'string' && node.props.d.length > 0).map(
    (node) => node.props.fill as string,
  );
  // Comparing sets ignores how many paths were drawn, and the filter above skips paths with no
  // data.
  expect(new Set(fills)).toEqual(new Set([AppColors.primary, AppColors.black]));
  expect(code).toBeTruthy();
});

// A version 40 symbol at level L holds 2953 bytes, so 2954 one-byte characters are one too many.
it.each([
  ['the picture fails to load', 'https://id.kelvaro.example/r/ZC-100245', 'error'],
  // The picture "loads" too where there is one: only the data can keep the box empty.
  ['the text is beyond version 40-L', 'a'.repeat(2954), 'load'],
  ['there is no link', null, 'load'],
])('keeps the box empty when %s', async (_what, data, event) => {
  await renderInScopes(<QRCodeScreen data={data} />);
  const picture = screen.queryByTestId('qr-picture');
  // Without a layout the page renders no picture, so there may be nothing to fire the event on.
  if (picture !== null) fireEvent(picture, event);
  expect(screen.getByTestId('qr-empty')).toBeTruthy();
  expect(screen.queryByTestId('qr-code')).toBeNull();
});
