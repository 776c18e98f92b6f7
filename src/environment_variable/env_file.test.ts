/*
 * Pins how the environment file's text becomes settings, first through the line parser alone and
 * then through Environment. Environment keeps its entries in module state, so the second group
 * clears them after each test.
 */
import { Environment } from './environment';
import { parseEnvFile } from './env_file';

describe('parseEnvFile', () => {
  // A quoted value skips the comment stripping, so `x#y` keeps its `#`.
  it.each([
    ['API_URL=https://api.example.ae', 'https://api.example.ae'],
    ['API_URL = "https://api.example.ae" ', 'https://api.example.ae'],
    ["export API_URL='https://a.ae/x#y'", 'https://a.ae/x#y'],
    ['API_URL=https://a.ae # production', 'https://a.ae'],
    ['# API_URL=https://old.ae\nAPI_URL=https://new.ae', 'https://new.ae'],
  ])('reads %j', (text, expected) => {
    expect(parseEnvFile(text).get('API_URL')).toBe(expected);
  });
});

describe('Environment.apiUrl', () => {
  afterEach(() => Environment.setForTesting(null));

  it('falls back to MY_FALLBACK without the key', () => {
    Environment.setForTesting('OTHER=1');
    expect(Environment.apiUrl).toBe('MY_FALLBACK');
  });

  it('drops a trailing slash so paths join cleanly', () => {
    Environment.setForTesting('API_URL=https://api.example.ae/v1/');
    expect(Environment.apiUrl).toBe('https://api.example.ae/v1');
  });

  it('rejects an empty environment file', async () => {
    // Whitespace counts as empty because load trims the text before checking it.
    await expect(Environment.load(async () => '  \n')).rejects.toThrow('empty');
  });

  it('loads the shipped file', async () => {
    await Environment.load();
    // The fallback has no scheme, so a match shows the file supplied an address.
    expect(Environment.apiUrl).toMatch(/^https?:\/\//);
  });
});
