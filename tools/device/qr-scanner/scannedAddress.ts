// A code can hold anything. Only the kinds of address a user means to follow from a code are
// handed on: web pages, mail, calls and messages. Script, data, file and app-intent addresses,
// and plain words, are not.
const OPENABLE = /^(https?:\/\/|mailto:|tel:|sms:)/i;

export const isOpenableAddress = (text: string) => OPENABLE.test(text);
