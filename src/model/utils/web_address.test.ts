/*
 * Covers the two address checks: a loose one for pictures, which accepts http and https, and a
 * stricter one for documents, which accepts http only for the machine itself.
 */
import { isSecureDocumentAddress, isWebAddress } from './web_address';

it.each<[unknown, boolean]>([
  ['https://cdn.example.test/a.png', true],
  ['HTTP://127.0.0.1:8080/images/a.png', true],
  ['file:///data/user/0/secret.png', false],
  ['data:image/png;base64,AAAA', false],
  ['javascript:alert(1)', false],
  ['/images/offers/a.png', false],
  ['https://', false],
  ['', false],
  [null, false],
])('%p is a web address: %p', (value, expected) => {
  expect(isWebAddress(value as string | null)).toBe(expected);
});

describe('isSecureDocumentAddress', () => {
  it.each<[unknown, boolean]>([
    ['https://docs.example.ae/terms.pdf', true],
    ['HTTPS://docs.example.ae/terms.pdf', true],
    ['http://127.0.0.1:8080/documents/payment-terms.pdf', true],
    ['http://localhost/terms.pdf', true],
    ['http://docs.example.ae/terms.pdf', false],
    ['http://127.0.0.1@evil.example/terms.pdf', false],
    ['http://evil.example#@127.0.0.1/terms.pdf', false],
    ['file:///sdcard/terms.pdf', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('%p may be handed to another app: %p', (value, expected) => {
    expect(isSecureDocumentAddress(value as string | null)).toBe(expected);
  });
});
