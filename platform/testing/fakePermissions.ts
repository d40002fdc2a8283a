/*
 * Answers permission checks and requests from an in-memory set of granted kinds. A request that
 * ends in 'granted' adds its kind to that set, so later checks see it. Settings are read from the
 * returned object after the tick, so a test can still change them while a call is pending.
 */
import type { PermissionAnswer, PermissionKind, Permissions, Rationale } from '../permissions/types';
import { tick } from './tick';

export interface FakePermissions extends Permissions {
  granted: Set<PermissionKind>;
  // What the user answers when asked; an Error makes the request itself fail.
  answer: PermissionAnswer | Error;
  // Makes the check itself fail.
  checkFailure?: Error;
  requests: { kind: PermissionKind; rationale?: Rationale }[];
}

export function fakePermissions(
  granted: PermissionKind[] = [],
  answer: PermissionAnswer | Error = 'granted',
): FakePermissions {
  const fake: FakePermissions = {
    granted: new Set(granted),
    answer,
    requests: [],
    async check(kind) {
      await tick();
      if (fake.checkFailure) throw fake.checkFailure;
      return fake.granted.has(kind);
    },
    async request(kind, rationale) {
      fake.requests.push({ kind, rationale });
      await tick();
      // A kind already granted returns here, so a configured Error or refusal does not affect it.
      if (fake.granted.has(kind)) return 'granted';
      if (fake.answer instanceof Error) throw fake.answer;
      if (fake.answer === 'granted') fake.granted.add(kind);
      return fake.answer;
    },
  };
  return fake;
}
