import type { PermissionKind, Rationale } from '#/platform/permissions';
import type { PlatformServices } from '#/platform/services';
import { fullText } from './failureText';

type Services = Pick<PlatformServices, 'permissions' | 'alerts'>;

const DENIED = 'You have denied the permission, We cant help, Next time allow access to process the files';

// Granted at once when it already is; otherwise asks with the rationale. A refusal shows the
// denial alert, a failing request its full text; a failing check is passed on to the caller.
async function askFor(services: Services, kind: PermissionKind, rationale: Rationale): Promise<boolean> {
  if (await services.permissions.check(kind)) return true;
  let answer;
  try {
    answer = await services.permissions.request(kind, rationale);
  } catch (error) {
    services.alerts.alert('', fullText(error));
    return false;
  }
  if (answer === 'granted') return true;
  services.alerts.alert('', DENIED);
  return false;
}

// Asks that run side by side (twenty page images saved at once) share one question and its
// answer: the user is asked once, and a refusal shows its alert once.
const asking = new WeakMap<Services['permissions'], Map<PermissionKind, Promise<boolean>>>();

function askOnce(services: Services, kind: PermissionKind, rationale: Rationale): Promise<boolean> {
  let running = asking.get(services.permissions);
  if (!running) asking.set(services.permissions, (running = new Map()));
  const pending = running.get(kind);
  if (pending) return pending;
  const ask = askFor(services, kind, rationale).finally(() => running.delete(kind));
  running.set(kind, ask);
  return ask;
}

export function AskWritePermission(services: Services): Promise<boolean> {
  return askOnce(services, 'WRITE_EXTERNAL_STORAGE', {
    title: 'We need to save some files to your device',
    message: 'Morvane needs access to your external storage So we can save these files',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
}

export function AskReadPermission(services: Services): Promise<boolean> {
  return askOnce(services, 'READ_EXTERNAL_STORAGE', {
    title: 'We need to see the files we saved to your device',
    message: 'Morvane needs access to your external storage So we can see the files we created',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
}
