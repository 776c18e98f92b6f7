import appConfig from '../app.config.js';
import { readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    ['absent', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['the text "1"', '1', false],
    ['the text "true"', 'true', false],
  ])('the test-hooks flag %s', (_label, testHooks, expected) => {
    expect(readSettings({ settings: { testHooks } }).testHooks).toBe(expected);
  });

  it.each([
    ['absent', undefined, 10000],
    ['a positive number', 2500, 2500],
    ['zero', 0, 10000],
    ['not a number', Number.NaN, 10000],
  ])('the start-up read bound %s', (_label, startupReadTimeoutMs, expected) => {
    expect(readSettings({ settings: { startupReadTimeoutMs } }).startupReadTimeoutMs).toBe(expected);
  });

  it.each([
    ['absent', undefined, ['http://localhost:8080']],
    ['a comma-separated text, normalised', 'HTTPS://Maps.Example.test/, http://localhost:4428', ['https://maps.example.test', 'http://localhost:4428']],
    ['a list with entries that are no http(s) origin', ['javascript:alert(1)', 'data:text/html,x', 'not a url', 'https://maps.example.test'], ['https://maps.example.test']],
    ['nothing usable', 'ftp://maps.example.test', ['http://localhost:8080']],
  ])('the map embed origins %s', (_label, mapEmbedOrigins, expected) => {
    expect(readSettings({ settings: { mapEmbedOrigins } }).mapEmbedOrigins).toEqual(expected);
  });

  it('a config without settings takes every default', () => {
    expect(readSettings(undefined)).toMatchObject({ requestTimeoutMs: 30000, startupReadTimeoutMs: 10000, testHooks: false });
  });
});

describe('app.config.js', () => {
  afterEach(() => {
    delete process.env.KELVARO_TEST_HOOKS;
  });

  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['yes', false],
  ])('KELVARO_TEST_HOOKS=%s builds with test hooks: %s', (value, expected) => {
    if (value !== undefined) process.env.KELVARO_TEST_HOOKS = value;
    expect(readSettings(appConfig({ config: {} }).extra).testHooks).toBe(expected);
  });
});
