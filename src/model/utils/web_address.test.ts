import { isWebAddress } from './web_address';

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
