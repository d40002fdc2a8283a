import { isOpenableAddress } from './scannedAddress';

test.each(['https://example.com', 'HTTP://example.com/a?b', 'mailto:a@b.c', 'tel:+123', 'sms:123', 'SMS:1'])(
  '%j is opened',
  (text) => {
    expect(isOpenableAddress(text)).toBe(true);
  },
);

test.each([
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' https://example.com',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'blob:https://example.com/1',
  'https:evil',
  'hello world',
  '',
])('%j is not', (text) => {
  expect(isOpenableAddress(text)).toBe(false);
});
