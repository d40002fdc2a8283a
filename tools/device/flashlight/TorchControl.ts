import type { PlatformServices } from '#/platform/services';

export interface TorchControl {
  // Completes once the torch has taken the state; rejects with the torch's error.
  switchState(wanted: boolean): Promise<void>;
  // True when the app holds the camera permission at the end; any failing step is a refusal.
  requestCameraPermission(title: string, message: string): Promise<boolean>;
}

export function createTorchControl({
  torch,
  permissions,
  alerts,
}: Pick<PlatformServices, 'torch' | 'permissions' | 'alerts'>): TorchControl {
  return {
    switchState: (wanted) =>
      new Promise<void>((resolve, reject) => {
        torch.switchState(wanted, resolve, reject);
      }),
    async requestCameraPermission(title, message) {
      try {
        if (await permissions.check('CAMERA')) return true;
        // The explanation comes first, and only "OK" closes it.
        await new Promise<void>((resolve) => {
          alerts.alert(title, message, [{ text: 'OK', onPress: () => resolve() }]);
        });
        return (await permissions.request('CAMERA')) === 'granted';
      } catch {
        return false;
      }
    },
  };
}
