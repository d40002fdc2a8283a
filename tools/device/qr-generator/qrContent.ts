// What the user can put in a code: the type's value is the prefix put before the typed text,
// except "custom", which adds nothing.
export type QrContentType = 'https://' | 'http://' | 'mailto:' | 'tel:' | 'sms:' | 'custom';

export type KeyboardKind = 'default' | 'email-address' | 'number-pad';

export type QrContentChoice = {
  title: string;
  type: QrContentType;
  keyboard: KeyboardKind;
  hint: string;
};

// In the order the type menu lists them.
export const QR_CONTENT_CHOICES: readonly QrContentChoice[] = [
  {
    title: 'Secure Website',
    type: 'https://',
    keyboard: 'default',
    hint: 'website address without protocol, eg: example.com',
  },
  { title: 'Website', type: 'http://', keyboard: 'default', hint: 'website address without protocol, eg: example.com' },
  { title: 'Email', type: 'mailto:', keyboard: 'email-address', hint: 'Enter the email address' },
  { title: 'Call', type: 'tel:', keyboard: 'number-pad', hint: 'Mobile number to call' },
  { title: 'SMS', type: 'sms:', keyboard: 'number-pad', hint: 'Mobile number to send sms' },
  { title: 'Custom', type: 'custom', keyboard: 'default', hint: 'What to embed in your QR Code' },
];

export const CUSTOM_CHOICE = QR_CONTENT_CHOICES[QR_CONTENT_CHOICES.length - 1];

// The text the code holds: the prefix and the text as typed, neither trimmed nor checked, so a
// prefix typed by the user as well stays twice.
export function encodedText(type: QrContentType, text: string): string {
  return type === 'custom' ? text : type + text;
}
