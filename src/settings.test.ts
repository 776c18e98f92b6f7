import { readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    ['absent', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['the text "1"', '1', false],
    ['the text "true"', 'true', false],
  ])('the test-hooks flag %s gives %s', (_label, testHooks, expected) => {
    expect(readSettings({ settings: { testHooks } }).testHooks).toBe(expected);
  });

  it.each([
    ['absent', undefined, 10000],
    ['a positive number', 2500, 2500],
    ['zero', 0, 10000],
    ['not a number', Number.NaN, 10000],
  ])('the start-up read bound %s gives %d ms', (_label, startupReadTimeoutMs, expected) => {
    expect(readSettings({ settings: { startupReadTimeoutMs } }).startupReadTimeoutMs).toBe(expected);
  });

  it('a config without settings takes every default', () => {
    expect(readSettings(undefined)).toMatchObject({ requestTimeoutMs: 30000, startupReadTimeoutMs: 10000, testHooks: false });
  });
});
