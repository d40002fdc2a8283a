/*
 * Hands files to the platform's share sheet with a fixed title and message, and turns a failure
 * into an alert, so callers need not catch it.
 */
import { DOWNLOAD_LINK } from '#/ui/settings';
import type { PlatformServices } from '#/platform/services';
import { messageOf } from './failureText';

export const ShareMessage = {
  title: 'From Morvane',
  message: `Created using best morvane that can perform almost all day to day tasks, download it at ${DOWNLOAD_LINK}`,
} as const;

// Opens the share sheet for the files; a failure shows its message.
export async function onShare(services: Pick<PlatformServices, 'share' | 'alerts'>, urls: string[]): Promise<void> {
  try {
    // Awaited inside the try, so that a rejection reaches the catch.
    await services.share.share({ title: ShareMessage.title, message: ShareMessage.message, urls });
  } catch (error) {
    services.alerts.alert('', messageOf(error));
  }
}
