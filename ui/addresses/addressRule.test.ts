import { domainToASCII } from 'node:url';

import { addressVerdict } from './addressRule';
import { asciiHost } from './punycode';

// Long addresses are named by their length in the test titles.
const label = (address: string) =>
  address.length > 100 ? `${address.slice(0, 30)}… (${address.length} characters)` : JSON.stringify(address);

const LONG = `https://example.com/${'a'.repeat(4000)}`;
const AT_LIMIT = `https://example.com/${'a'.repeat(2000 - 'https://example.com/'.length)}`;

test.each(
  [
    'https://example.com',
    'http://x',
    'HTTP://example.com/a?b',
    'https://example.com/a b',
    'https://example.com:8443/path?q=%20x#top',
    'https://example.com/%C3%A9t%C3%A9',
    'https://example.com/?next=me@example.org',
    'mailto:a@b.c',
    'mailto:a@b.c?subject=Hi&body=Line%0D%0ALine',
    'tel:+123',
    'tel:+44 20 7946 0000',
    'sms:123',
    'SMS:1',
    'SMS:1?body=On%0Amy way',
    AT_LIMIT,
  ].map((address) => ({ address, name: label(address) })),
)('$name opens at once', ({ address }) => {
  expect(addressVerdict(address)).toEqual({ kind: 'open' });
});

test.each(
  [
    ['https://user:pass@host/page', ['credentials'], 'https://user:pass@host/page'],
    [
      'https://accounts.bank.com:secure@evil.example/',
      ['credentials'],
      'https://accounts.bank.com:secure@evil.example/',
    ],
    ['https://@evil.example/', ['credentials'], 'https://@evil.example/'],
    ['https://evil.example\\@bank.com/', ['host'], 'https://evil.example\\@bank.com/'],
    // the first letter is Cyrillic
    ['https://\u0430pple.com/login', ['host'], 'https://xn--pple-43d.com/login'],
    ['https://bank.com@\u0430pple.com:8080/', ['credentials', 'host'], 'https://bank.com@xn--pple-43d.com:8080/'],
    ['https://\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444', ['host'], 'https://xn--e1afmkfd.xn--p1ai'],
    ['https://xn--pple-43d.com/', ['host'], 'https://xn--pple-43d.com/'],
    ['https://%61pple.com/', ['host'], 'https://%61pple.com/'],
    // full-width letters are what they look like: the browser goes to example.com
    ['https://\uff45xample.com/', ['host'], 'https://example.com/'],
    ['https://example.com/\u202efdp.exe', ['invisible'], 'https://example.com/<U+202E>fdp.exe'],
    ['https://example.com/%E2%80%AEfdp.exe', ['invisible'], 'https://example.com/%E2%80%AEfdp.exe'],
    ['https://example.com/a\u200bb', ['invisible'], 'https://example.com/a<U+200B>b'],
    ['https://example.com/a%00b', ['invisible'], 'https://example.com/a%00b'],
    ['https://example.com/a\nb', ['invisible'], 'https://example.com/a<U+000A>b'],
    ['https://example.com/?q=%C2%85', ['invisible'], 'https://example.com/?q=%C2%85'],
    ['mailto:a@b.c?subject=%E2%80%AEgpj.exe', ['invisible'], 'mailto:a@b.c?subject=%E2%80%AEgpj.exe'],
    ['sms:123?body=\u2067hi', ['invisible'], 'sms:123?body=<U+2067>hi'],
    [LONG, ['long'], LONG],
    ['tel:*%2306%23', ['dial-code'], 'tel:*%2306%23'],
    ['tel:*21#', ['dial-code'], 'tel:*21#'],
    ['TEL:%2a21%2A', ['dial-code'], 'TEL:%2a21%2A'],
  ].map(([address, reasons, shown]) => ({ address, reasons, shown, name: label(address as string) })),
)('$name is shown first ($reasons)', ({ address, reasons, shown }) => {
  expect(addressVerdict(address as string)).toEqual({ kind: 'ask', reasons, shown });
});

test.each(
  [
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
    `javascript:${'a'.repeat(3000)}`,
  ].map((address) => ({ address, name: label(address) })),
)('$name is refused', ({ address }) => {
  expect(addressVerdict(address)).toEqual({ kind: 'refuse' });
});

// The form must be the one the browser sends; Node's own conversion is the reference.
test.each([
  '\u0430pple.com',
  '\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444',
  'm\u00fcnchen.de',
  'B\u00fccher.example',
  '\u4f8b\u3048.\u30c6\u30b9\u30c8',
  '\u0645\u062b\u0627\u0644.\u0625\u062e\u062a\u0628\u0627\u0631',
  'bank\u3002com',
  '\uff45xample.com',
  '\ud83d\ude00.example',
  'paypa\u04cf.com',
  'example.com',
])('the ASCII form of %j is the one Node gives', (host) => {
  expect(asciiHost(host)).toBe(domainToASCII(host));
});
