import { dialAddress, mapDocument, mapFrameUrl, webLink } from './outside_links';

const ALLOWED = ['https://maps.kelvaro.test', 'http://localhost:8080'];

describe('map frames', () => {
  it.each([
    ['the allowed origin', 'https://maps.kelvaro.test/embed?pb=1', 'https://maps.kelvaro.test/embed?pb=1'],
    ['the allowed origin in capitals', 'HTTPS://MAPS.kelvaro.test/embed', 'https://maps.kelvaro.test/embed'],
    ['the test back-end on its second name', 'http://localhost:8080/maps/embed?place=1', 'http://localhost:8080/maps/embed?place=1'],
    ['another host', 'https://maps.elsewhere.test/embed', null],
    ['the same host on another port', 'http://localhost:9090/maps/embed', null],
    ['the allowed host over another scheme', 'http://maps.kelvaro.test/embed', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative address', '/maps/embed?place=1', null],
    ['nothing', '', null],
    ['a user name and password on the allowed origin', 'https://user:secret@maps.kelvaro.test/embed', null],
    ['a user name alone', 'https://user@maps.kelvaro.test/embed', null],
    ['an empty user name and a password', 'https://:secret@maps.kelvaro.test/embed', null],
    ['quote and markup, encoded', 'https://maps.kelvaro.test/e?q="><script>x</script>', 'https://maps.kelvaro.test/e?q=%22%3E%3Cscript%3Ex%3C/script%3E'],
  ])('%s', (_case, link, frame) => {
    expect(mapFrameUrl(link, ALLOWED)).toBe(frame);
  });

  it('the document holds one frame with the address as an escaped attribute', () => {
    const html = mapDocument(`https://maps.kelvaro.test/e?a=1&b='"><script>`);
    expect(html.match(/<iframe/g)).toHaveLength(1);
    expect(html).not.toContain('<script');
    expect(html).toContain('src="https://maps.kelvaro.test/e?a=1&#38;b=&#39;&#34;&#62;&#60;script&#62;"');
    expect(html).toContain('allowfullscreen="" loading="lazy" referrerpolicy="no-referrer-when-downgrade"');
  });
});

it.each([
  ['https://careers.example.test/apply/1', 'https://careers.example.test/apply/1'],
  ['http://localhost:8080/careers/apply/1', 'http://localhost:8080/careers/apply/1'],
  ['javascript:alert(document.domain)', null],
  ['tel:+97145550101', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['/careers/apply/1', null],
  [null, null],
])('apply link %s opens %s', (link, opened) => {
  expect(webLink(link)).toBe(opened);
});

it.each([
  ['+971 (4) 555-0101', 'tel:+97145550101'],
  ['04 555 0101', 'tel:045550101'],
  ['+97140000101', 'tel:+97140000101'],
  ['+٩٧١ ٤ ٥٥٥ ٠١٠١', 'tel:+97145550101'],
  ['۰۴ ۵۵۵ ۰۱۰۱', 'tel:045550101'],
  ['＋９７１４５５５０１０１', 'tel:+97145550101'],
  ['Ask at the counter', null],
  ['+971 4 555 0101 ext. 2', null],
  ['97150+1234', null],
  ['tel:+97140000101', null],
  ['---', null],
  ['', null],
])('contact %j dials %s', (contact, address) => {
  expect(dialAddress(contact)).toBe(address);
});
