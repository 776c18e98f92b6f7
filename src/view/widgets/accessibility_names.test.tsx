/*
 * Checks what a screen reader is told by the picture widgets and the shared bars, and how large a
 * touch target small drawings get. Each picture widget is drawn loaded, failed and missing, once
 * with a name and once without. The bars are rendered in two languages and their icon button is
 * looked up by its spoken name.
 */
import { act, render, screen } from '@testing-library/react-native';

import { renderInScopes } from '../../test_support/render';
import { hitSlopFor, MIN_TOUCH_TARGET } from '../accessibility';
import { AppBarWithBackIconAndLanguage } from './app_bar_with_back_icon_and_language';
import { ContentPicture } from './content/content_picture';
import { GradientAppBar } from './gradient_app_bar';
import { REACHED_GRADIENT } from './gradient_tabs';
import { OfferPicture } from './offer_picture';
import { SignInStepHeader } from './identity/sign_in_step_header';

// The language button is replaced by nothing, so the entry bar can be drawn without whatever that
// button needs.
jest.mock('./language_selection_button', () => ({ LanguageSelectionButton: () => null }));

const ADDRESS = 'https://img.kelvaro.test/a.png';

// A picture keeps its text alternative whichever of its drawings shows: the
// reader must not lose the offer's name when the picture fails or is missing.
describe.each([
  ['offer picture', (uri: string | null, name?: string) => <OfferPicture uri={uri} height={100} testID="picture" accessibilityLabel={name} />],
  ['content picture', (uri: string | null, name?: string) => <ContentPicture uri={uri} height={100} fit="cover" testID="picture" accessibilityLabel={name} />],
])('%s', (_kind, picture) => {
  // Brings a picture into one of its three states. "missing" passes a null uri, while "failed"
  // starts from a real one and then fires the error handler by hand. That call sits in act so the
  // redraw is finished before the caller looks.
  async function drawn(state: 'loaded' | 'failed' | 'missing', name?: string) {
    render(picture(state === 'missing' ? null : ADDRESS, name));
    if (state === 'failed') {
      await act(async () => {
        screen.getByTestId('picture').props.onError({ nativeEvent: { error: 'not found' } });
      });
    }
  }

  it.each(['loaded', 'failed', 'missing'] as const)('%s: named after its record', async (state) => {
    await drawn(state, 'Brevio Blender 899');
    const named = screen.getAllByLabelText('Brevio Blender 899');
    // Exactly one element may carry the name; a label on both a wrapper and its image would give
    // two matches.
    expect(named).toHaveLength(1);
    expect(named[0]?.props.accessibilityRole).toBe('image');
    expect(named[0]?.props.accessible).toBe(true);
  });

  it.each(['loaded', 'failed', 'missing'] as const)('%s: without a name it is decoration the reader skips', async (state) => {
    await drawn(state);
    // A string type keeps only host elements. Components pass the same props down and would
    // otherwise match as well.
    const images = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'image');
    expect(images).toEqual([]);
    const described = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.accessibilityLabel === 'string' && node.props.accessibilityLabel !== '');
    expect(described).toEqual([]);
  });
});

// The shared bars name their icon buttons in the resident's language.
describe.each([
  ['en', 'Back', 'Close'],
  ['hi', 'वापस', 'बंद करें'],
])('icon buttons in %s', (languageCode, back, close) => {
  it.each([
    ['the gradient bar', <GradientAppBar key="a" title="Wi-Fi" onBack={() => undefined} />, back],
    ['the entry pages bar', <AppBarWithBackIconAndLanguage key="b" onBack={() => undefined} />, back],
    ['the entry pages bar with a cross', <AppBarWithBackIconAndLanguage key="c" icon="✕" onBack={() => undefined} />, close],
    ['the sign-in steps', <SignInStepHeader key="d" second={REACHED_GRADIENT} third={REACHED_GRADIENT} onBack={() => undefined} backTestID="step-back" />, back],
  ])('%s', async (_bar, ui, name) => {
    // The row with "✕" expects the close label because the entry bar treats any string icon as a
    // cross, not just "close".
    await renderInScopes(ui, { languageCode });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

it.each([
  [7, 15],
  [20, 20],
  [28, 28],
  [30, 30],
  [47, 47],
  [48, 48],
  [56, 56],
])('a %d x %d drawing is given a touch target of at least 48 dp', (width, height) => {
  // A 7 x 15 drawing needs at least 41 dp of slop across and 33 dp down to reach 48.
  const slop = hitSlopFor(width, height);
  expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  // Drawings already large enough, such as 56 x 56, must not get negative slop, which would shrink
  // their target.
  expect(Math.min(slop.left, slop.top)).toBeGreaterThanOrEqual(0);
});
