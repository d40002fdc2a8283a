/*
 * Hands the real platform services to the whole app through context, where AppShell picks them up.
 */
import { PlatformProvider } from '#/platform/PlatformContext';
import { realServices } from '#/platform/realServices';
import { AppShell } from './AppShell';

export function AppRoot() {
  return (
    <PlatformProvider services={realServices}>
      <AppShell />
    </PlatformProvider>
  );
}
