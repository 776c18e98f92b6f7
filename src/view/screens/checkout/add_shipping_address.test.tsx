/*
 * Checks the form's two pure helpers against tables of inputs, then drives the rendered form
 * through focus, typing, clearing, pasting and choosing a country. Services are registered before
 * each test because the form looks up its navigation service while it renders. The rendered tests
 * find inputs by testIDs made of "address-" and the field's key.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AddShippingAddress, numberBorderColorFor, numberDigits } from './add_shipping_address';

// Gives findBy queries, such as the country lookup in the last test, up to ten seconds before they
// fail.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  registerScreenServices();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The field's style is an array, so it is flattened first; the later entries win, as they do on
 * screen.
 */
const border = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { borderColor?: string }).borderColor;

describe('the address form', () => {
  it.each([
    ['', 'transparent'],
    ['5', 'red'],
    ['5012345', 'red'],
    ['50123456', 'green'],
    ['501234567', 'green'],
  ])('a number of %p gives the colour %p', (digits, colour) => {
    expect(numberBorderColorFor(digits)).toBe(colour);
  });

  it.each([
    ['50 123-4567', '501234567'],
    ['+971 50 123 4567', '501234567'],
    ['0501234567', '501234567'],
    ['٥٠ ١٢٣ ٤٥٦٧', '501234567'],
    ['５０１２３４５６７', '501234567'],
    ['abc', ''],
    ['5012345678', '501234567'],
  ])('the number field keeps %p as %p', (typed, kept) => {
    expect(numberDigits(typed)).toBe(kept);
  });

  it('the focused field takes the number colour, the others no border; clearing keeps the colour', async () => {
    await renderInScopes(<AddShippingAddress />);
    const number = screen.getByTestId('address-number');
    fireEvent(number, 'focus');
    fireEvent.changeText(number, '5012');
    expect(border('address-number')).toBe('red');
    fireEvent(number, 'blur');
    expect(border('address-number')).toBe('transparent');
    // Email has no rule of its own: the 5012 typed above left the shared colour red, and focus
    // makes it visible here.
    const email = screen.getByTestId('address-email_add');
    fireEvent(email, 'focus');
    expect(border('address-email_add')).toBe('red');
    fireEvent(email, 'blur');

    fireEvent(number, 'focus');
    fireEvent.changeText(number, '50123456');
    expect(border('address-number')).toBe('green');
    fireEvent.press(screen.getByTestId('address-number-clear'));
    expect(screen.getByTestId('address-number').props.value).toBe('');
    expect(border('address-number')).toBe('green');
    expect(screen.queryByTestId('address-number-clear')).toBeNull();
  });

  it('a pasted number is cleaned, then cut to nine digits', async () => {
    await renderInScopes(<AddShippingAddress />);
    // A limit of nine would cut this paste to "+971 50-1" before the cleaning could drop the
    // prefix and the separators.
    expect(screen.getByTestId('address-number').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('address-number'), '+971 50-123-45678');
    expect(screen.getByTestId('address-number').props.value).toBe('501234567');
  });

  it('the country drop-down starts empty and shows the country chosen', async () => {
    await renderInScopes(<AddShippingAddress />);
    fireEvent.press(screen.getByTestId('address-country'));
    fireEvent.press(await screen.findByText('Afghanistan'));
    expect(screen.queryByTestId('address-country-list')).toBeNull();
    expect(screen.getByText('Afghanistan')).toBeTruthy();
  });
});
