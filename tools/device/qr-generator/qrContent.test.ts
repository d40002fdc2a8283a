/*
 * Pins down how encodedText joins prefix and text, and what the type menu offers.
 */
import { encodedText, QR_CONTENT_CHOICES, type QrContentType } from './qrContent';

// Each row is type, typed text and expected result; the odd inputs show that the join alters
// nothing the user typed.
test.each<[QrContentType, string, string]>([
  ['custom', 'abc', 'abc'],
  ['http://', 'abc', 'http://abc'],
  ['https://', 'example.com', 'https://example.com'],
  // a prefix typed as well is kept: nothing is tested or removed
  ['https://', 'https://x', 'https://https://x'],
  ['mailto:', 'a@b.c', 'mailto:a@b.c'],
  ['tel:', '+44 20', 'tel:+44 20'],
  ['sms:', '123', 'sms:123'],
  // blanks are text, untrimmed
  ['custom', '   ', '   '],
  ['http://', ' a ', 'http:// a '],
])('type %j with %j encodes %j', (type, text, encoded) => {
  expect(encodedText(type, text)).toBe(encoded);
});

// The order matters beyond the menu: CUSTOM_CHOICE is taken as the last entry, so moving "Custom"
// would change the type the screen starts with.
test('the menu lists the six types in order with their keyboards and hints', () => {
  expect(QR_CONTENT_CHOICES.map((c) => [c.title, c.type, c.keyboard, c.hint])).toEqual([
    ['Secure Website', 'https://', 'default', 'website address without protocol, eg: example.com'],
    ['Website', 'http://', 'default', 'website address without protocol, eg: example.com'],
    ['Email', 'mailto:', 'email-address', 'Enter the email address'],
    ['Call', 'tel:', 'number-pad', 'Mobile number to call'],
    ['SMS', 'sms:', 'number-pad', 'Mobile number to send sms'],
    ['Custom', 'custom', 'default', 'What to embed in your QR Code'],
  ]);
});
