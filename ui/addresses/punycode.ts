// The ASCII form of a host name (IDNA's "xn--" labels, RFC 3492), worked out here rather than by
// the runtime: a phone's JavaScript engine has no URL parser that converts hosts, and the form
// must be the one the browser or the system will actually send.

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 0x80;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

// 0..25 are a..z, 26..35 are 0..9.
const digit = (d: number) => String.fromCharCode(d < 26 ? 97 + d : 22 + d);

export function punycodeOf(label: string): string {
  const points = Array.from(label, (c) => c.codePointAt(0)!);
  let output = points
    .filter((p) => p < 0x80)
    .map((p) => String.fromCharCode(p))
    .join('');
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const next = Math.min(...points.filter((p) => p >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const p of points) {
      if (p < n) delta++;
      if (p !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled++;
    }
    delta++;
    n++;
  }
  return output;
}

// Full stops of other scripts separate labels as "." does.
const DOTS = /[\u3002\uff0e\uff61]/g;

// The host as it goes on the wire: compatibility forms folded (a full-width "ｅ" is an "e"),
// lower case, each label beyond ASCII written as "xn--" and its punycode.
export function asciiHost(host: string): string {
  const folded = (typeof host.normalize === 'function' ? host.normalize('NFKC') : host).replace(DOTS, '.');
  return folded
    .toLowerCase()
    .split('.')
    .map((label) => (/^[\x00-\x7f]*$/.test(label) ? label : `xn--${punycodeOf(label)}`))
    .join('.');
}
