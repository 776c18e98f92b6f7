import { links, openedLinks, setCanOpenScheme } from './links';

describe('links stand-in', () => {
  // The scheme is lowercased before the lookup, so HTTPS matches; text without a colon yields no
  // scheme and counts as not openable.
  it.each([
    ['tel:+971501234567', true],
    ['mailto:care@example.com', true],
    ['HTTPS://example.com', true],
    ['whatsapp://send?phone=971500000000', false],
    ['intent://x', false],
    ['not a link', false],
  ])('%s can open: %s', async (url, expected) => {
    await expect(links.canOpen(url)).resolves.toBe(expected);
  });

  it('records what it opens and refuses a scheme no app takes', async () => {
    openedLinks.length = 0;
    await links.open('tel:800');
    await expect(links.open('whatsapp://send?phone=1')).rejects.toThrow('No app takes this link');
    setCanOpenScheme('whatsapp', true);
    await links.open('whatsapp://send?phone=1');
    setCanOpenScheme('whatsapp', false);
    expect(openedLinks).toEqual(['tel:800', 'whatsapp://send?phone=1']);
  });
});
