import { asciiHost } from './punycode';

// What to do with an address that came from outside the app (a scanned code): open it, show it
// whole first and open it only when the user agrees, or refuse it.
//
// Web pages, mail, calls and messages are the kinds a user means to follow; script, data, file and
// app-intent addresses, and plain words, are refused. Of those that may open, the ones that can
// deceive are asked about: credentials before the host (the "bank.com:secure@" of
// https://accounts.bank.com:secure@evil.example/), a host beyond ASCII (letters of another script
// that look like Latin ones), characters that are invisible or turn text around, an address too
// long to read, and dialler codes (a "tel:" with * or #, which a dialler may run at once).

export type AskReason = 'credentials' | 'host' | 'invisible' | 'long' | 'dial-code';

export type AddressVerdict =
  { kind: 'open' } | { kind: 'ask'; reasons: AskReason[]; shown: string } | { kind: 'refuse' };

const OPENABLE = /^(https?:\/\/|mailto:|tel:|sms:)/i;
const WEB = /^https?:\/\//i;

export const LONGEST_PLAIN = 2000;

// Controls (C0, DEL, C1), the bidirectional marks, embeddings, overrides and isolates, and the
// characters that draw nothing (zero-width ones, the soft hyphen, fillers, the byte order mark).
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufeff\uffa0\ufff9-\ufffb]/;
const INVISIBLE_ALL = new RegExp(INVISIBLE.source, 'g');

// Line breaks and tabs are ordinary in the body of a mail or a message.
const TEXT_BREAKS = /[\t\n\r]/g;

const ENCODED_RUN = /(?:%[0-9a-f]{2})+/gi;

// The text of each run of percent-escapes, as the app that opens the address will read it.
function decodedRuns(address: string): string[] {
  return (address.match(ENCODED_RUN) ?? []).map((run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // not UTF-8: byte by byte, which is enough to find controls
      return run.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
  });
}

const isAscii = (text: string) => /^[\x00-\x7f]*$/.test(text);

type Authority = { start: number; end: number; credentials: boolean; host: string; hostStart: number };

// The part between "//" and the path, as a browser splits it ("\" ends it too in web addresses).
function authorityOf(address: string): Authority {
  const start = address.indexOf('//') + 2;
  const rest = address.slice(start);
  const stop = rest.search(/[/?#\\]/);
  const end = stop < 0 ? address.length : start + stop;
  const authority = address.slice(start, end);
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1);
  const host = hostAndPort.startsWith('[') ? hostAndPort : hostAndPort.replace(/:[0-9]*$/, '');
  return { start, end, credentials: at >= 0, host, hostStart: start + at + 1 };
}

const unicodeName = (c: string) => `<U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}>`;

export function addressVerdict(address: string): AddressVerdict {
  if (!OPENABLE.test(address)) return { kind: 'refuse' };
  const reasons = new Set<AskReason>();
  let shown = address;

  if (address.length > LONGEST_PLAIN) reasons.add('long');

  const messageBodies = /^(mailto|sms):/i.test(address);
  const encoded = decodedRuns(address).map((run) => (messageBodies ? run.replace(TEXT_BREAKS, '') : run));
  if (INVISIBLE.test(address) || encoded.some((run) => INVISIBLE.test(run))) reasons.add('invisible');

  if (WEB.test(address)) {
    const authority = authorityOf(address);
    if (authority.credentials) reasons.add('credentials');
    // "\" reads as "/" to a browser but not to a person: https://evil.example\@bank.com goes to evil.example
    if (address.includes('\\')) reasons.add('host');
    const { host } = authority;
    const disguised = host.includes('%') || !isAscii(host) || /(^|\.)xn--/i.test(host);
    if (disguised) {
      reasons.add('host');
      if (!isAscii(host)) {
        let plain = host;
        try {
          plain = decodeURIComponent(host);
        } catch {
          // left as it is
        }
        const hostEnd = authority.hostStart + host.length;
        shown = address.slice(0, authority.hostStart) + asciiHost(plain) + address.slice(hostEnd);
      }
    }
  }

  if (/^tel:/i.test(address) && /[*#]|%2a|%23/i.test(address)) reasons.add('dial-code');

  if (reasons.size === 0) return { kind: 'open' };
  return { kind: 'ask', reasons: [...reasons], shown: shown.replace(INVISIBLE_ALL, unicodeName) };
}
