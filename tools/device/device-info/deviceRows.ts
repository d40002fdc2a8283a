import type { DeviceFact, DeviceFacts } from '#/platform/deviceInfo/types';

export interface DeviceInfoRow {
  name: string;
  details: string | number;
}

type Shown = 'always' | 'ifSet' | 'ifList';
type Format = (answer: never) => string | number;

interface RowRule {
  name: string;
  fact: DeviceFact;
  shown: Shown;
  format?: Format;
}

// The product of a fraction and 100 can land a hair above a whole number (0.07 * 100 is
// 7.000000000000001); it is cut back to the digits a level has before rounding up.
export const batteryPercent = (level: number) => Math.ceil(Number((level * 100).toFixed(6)));

const GB = 1024 * 1024 * 1024;
export const gigabytes = (bytes: number) => `${Math.ceil(bytes / GB)} GB`;

export const featureList = (names: string[]) => names.join(',');

// The table's rows, in the order they are asked for.
export const DEVICE_ROWS: readonly RowRule[] = [
  { name: 'Api Level', fact: 'apiLevel', shown: 'always' },
  { name: 'Android ID', fact: 'androidId', shown: 'always' },
  { name: 'Application Name', fact: 'applicationName', shown: 'always' },
  { name: 'Base OS', fact: 'baseOs', shown: 'ifSet' },
  { name: 'Battery Level', fact: 'batteryLevel', shown: 'ifSet', format: batteryPercent as Format },
  { name: 'Boot Loader', fact: 'bootloader', shown: 'ifSet' },
  { name: 'Mobile Brand', fact: 'brand', shown: 'ifSet' },
  { name: 'Build Number', fact: 'buildNumber', shown: 'ifSet' },
  { name: 'Application Package Name', fact: 'packageName', shown: 'ifSet' },
  { name: 'Network Operator', fact: 'carrier', shown: 'ifSet' },
  { name: 'Device', fact: 'device', shown: 'ifSet' },
  { name: 'Device Id', fact: 'deviceId', shown: 'ifSet' },
  { name: 'Display', fact: 'display', shown: 'ifSet' },
  { name: 'Device Name', fact: 'deviceName', shown: 'ifSet' },
  { name: 'Hardware', fact: 'hardware', shown: 'ifSet' },
  { name: 'Host Name', fact: 'host', shown: 'ifSet' },
  { name: 'Mac Address', fact: 'macAddress', shown: 'ifSet' },
  { name: 'Manufacture', fact: 'manufacturer', shown: 'ifSet' },
  { name: 'Security Patch', fact: 'securityPatch', shown: 'ifSet' },
  { name: 'OS Version', fact: 'osVersion', shown: 'ifSet' },
  { name: 'Total Memory', fact: 'totalMemory', shown: 'ifSet', format: gigabytes as Format },
  { name: 'Used Memory', fact: 'usedMemory', shown: 'ifSet', format: gigabytes as Format },
  { name: 'Device User Agent', fact: 'userAgent', shown: 'ifSet' },
  { name: 'Device Features', fact: 'features', shown: 'ifList', format: featureList as Format },
];

const isSet = (answer: unknown) =>
  (typeof answer === 'string' && answer !== '') ||
  (typeof answer === 'number' && Number.isFinite(answer) && answer !== 0);

// The row an answer makes, or none when the row's rule leaves it out.
export function rowOf(rule: RowRule, answer: unknown): DeviceInfoRow | undefined {
  if (rule.shown === 'ifList' && !Array.isArray(answer)) return undefined;
  if (rule.shown === 'ifSet' && !isSet(answer)) return undefined;
  if (rule.format) return { name: rule.name, details: rule.format(answer as never) };
  if (typeof answer === 'string' || typeof answer === 'number') return { name: rule.name, details: answer };
  return { name: rule.name, details: answer === undefined || answer === null ? '' : String(answer) };
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | undefined)?.then === 'function';

// Asks every fact of the table at once, in table order. The answers known at once give the first
// rows; each later one gives a row (or none) when it arrives. A query that fails gives none.
export function startBuild(facts: DeviceFacts) {
  const atOnce: DeviceInfoRow[] = [];
  const later: Promise<DeviceInfoRow | undefined>[] = [];
  for (const rule of DEVICE_ROWS) {
    let answer: unknown;
    try {
      answer = facts[rule.fact]();
    } catch {
      continue;
    }
    if (isPromise(answer)) {
      later.push(
        answer.then(
          (value) => rowOf(rule, value),
          () => undefined,
        ),
      );
    } else {
      const row = rowOf(rule, answer);
      if (row) atOnce.push(row);
    }
  }
  return { atOnce, later };
}
