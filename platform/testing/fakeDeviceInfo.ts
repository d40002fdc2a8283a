/*
 * Answers device questions a tick later, from the given facts or from defaults. The facts member
 * is built from its own defaults and takes nothing from the argument.
 */
import type { DeviceInfo } from '../deviceInfo/types';
import { fakeDeviceFacts } from './fakeDeviceFacts';
import { tick } from './tick';

export function fakeDeviceInfo(
  facts: { brand?: string; apiLevel?: number; deviceName?: string; fail?: Error } = {},
): DeviceInfo {
  const answer = async <T>(value: T) => {
    await tick();
    // Looked up on each call, so a test can set or clear fail between calls.
    if (facts.fail) throw facts.fail;
    return value;
  };
  return {
    getBrand: () => answer(facts.brand ?? 'TestBrand'),
    getApiLevel: () => answer(facts.apiLevel ?? 34),
    getDeviceName: () => answer(facts.deviceName ?? 'Test Phone'),
    facts: fakeDeviceFacts().facts,
  };
}
