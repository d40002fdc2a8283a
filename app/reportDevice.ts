import type { PlatformServices } from '#/platform/services';

// Hands the crash reporter the three device facts; any failure is silent.
export async function reportDevice({
  deviceInfo,
  crashReporter,
}: Pick<PlatformServices, 'deviceInfo' | 'crashReporter'>) {
  try {
    const [brand, api, device] = await Promise.all([
      deviceInfo.getBrand(),
      deviceInfo.getApiLevel(),
      deviceInfo.getDeviceName(),
    ]);
    await crashReporter.setAttributes({ brand, api: String(api), device: String(device) });
  } catch {
    // Nothing to show: the app carries on without the attributes.
  }
}
