import type { Alerts } from '../alerts/types';
import type { KeyValueStore } from '../keyValueStore/types';
import type { PermissionAnswer, PermissionKind, Permissions, Rationale } from './types';

// Browsers have no storage permission; this stands in for Android's so that every flow of the
// app shows in the browser too. It keeps each permission's state in the key-value store
// (nothing stored: not asked yet) and asks through the app's own alert dialog, where "Cancel"
// (the rationale's negative button) refuses and "OK" (its positive button) grants. A refusal is
// asked again on the next request: a browser has no settings screen where a user refused for good
// could change their mind. A "never_ask_again" already stored answers at once, as on Android.
export const permissionKey = (kind: PermissionKind) => `@permission/${kind}`;

const DEFAULT_RATIONALE: Rationale = {
  title: 'Permission',
  message: 'Allow Morvane to use this?',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

export function createStandInPermissions(store: KeyValueStore, alerts: Alerts): Permissions {
  const read = async (kind: PermissionKind): Promise<PermissionAnswer | null> => {
    const value = await store.getItem(permissionKey(kind));
    return value === 'granted' || value === 'denied' || value === 'never_ask_again' ? value : null;
  };

  // Requests for one permission made while its dialog is up share that dialog's answer.
  const pending = new Map<PermissionKind, Promise<PermissionAnswer>>();

  const ask = async (kind: PermissionKind, rationale: Rationale): Promise<PermissionAnswer> => {
    const before = await read(kind);
    if (before === 'granted' || before === 'never_ask_again') return before;
    const allowed = await new Promise<boolean>((resolve) => {
      alerts.alert(rationale.title, rationale.message, [
        { text: rationale.buttonNegative, style: 'cancel', onPress: () => resolve(false) },
        { text: rationale.buttonPositive, onPress: () => resolve(true) },
      ]);
    });
    const answer: PermissionAnswer = allowed ? 'granted' : 'denied';
    await store.setItem(permissionKey(kind), answer);
    return answer;
  };

  return {
    check: async (kind) => (await read(kind)) === 'granted',
    request(kind, rationale = DEFAULT_RATIONALE) {
      const running = pending.get(kind);
      if (running) return running;
      const answer = ask(kind, rationale).finally(() => pending.delete(kind));
      pending.set(kind, answer);
      return answer;
    },
  };
}
