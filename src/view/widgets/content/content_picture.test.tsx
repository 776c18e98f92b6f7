/*
 * Checks when ContentPicture falls back to the not-found picture, telling the two reasons apart by
 * the "-missing" and "-failed" endings of the test id.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ContentPicture } from './content_picture';

it.each([null, '', 'javascript:alert(1)', '/images/a.png'])('%j loads nothing and shows the not-found picture', (uri) => {
  render(<ContentPicture uri={uri} height={130} fit="cover" testID="picture" />);
  expect(screen.getByTestId('picture-missing')).toBeTruthy();
  expect(screen.queryByTestId('picture')).toBeNull();
});

it('a picture that cannot be loaded is replaced by the not-found picture; a new address is tried afresh', async () => {
  const { rerender } = render(<ContentPicture uri="https://img.kelvaro.test/a.png" height={130} fit="cover" testID="picture" />);
  await act(async () => {
    // Calls the image's error handler directly, as no real download happens here.
    screen.getByTestId('picture').props.onError({ nativeEvent: { error: 'not found' } });
  });
  expect(screen.getByTestId('picture-failed')).toBeTruthy();
  rerender(<ContentPicture uri="https://img.kelvaro.test/b.png" height={130} fit="cover" testID="picture" />);
  // The failure is stored with its address, so a.png's failure does not count for b.png and the
  // image is drawn again.
  expect(screen.getByTestId('picture').props.source).toEqual([{ uri: 'https://img.kelvaro.test/b.png' }]);
});
