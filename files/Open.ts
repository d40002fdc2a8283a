import type { PlatformServices } from '#/platform/services';
import { fullText } from './failureText';

// Hands the file to the system's viewer; a failure shows its full text.
export async function Open(services: Pick<PlatformServices, 'fileViewer' | 'alerts'>, path: string): Promise<void> {
  try {
    await services.fileViewer.open(path);
  } catch (error) {
    services.alerts.alert('', fullText(error));
  }
}
