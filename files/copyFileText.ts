import type { PlatformServices } from '#/platform/services';

type Services = Pick<PlatformServices, 'fileSystem' | 'clipboard' | 'toasts' | 'crashReporter'>;

// More text than this is no clipboard's business.
export const MAX_COPY_BYTES = 1024 * 1024;

// Puts a file's whole text on the clipboard. Files that are not UTF-8 text count as failed
// reads; empty and oversized files are refused without a report.
export async function copyFileText(services: Services, path: string): Promise<void> {
  const refuse = (error?: unknown) => {
    services.toasts.show('Cant copy this file', 'long');
    if (error !== undefined) services.crashReporter.recordError(error);
  };
  let text: string;
  try {
    const { size } = await services.fileSystem.stat(path);
    if (size > MAX_COPY_BYTES) return refuse();
    text = await services.fileSystem.readText(path);
  } catch (error) {
    return refuse(error);
  }
  if (text === '') return refuse();
  try {
    await services.clipboard.setString(text);
  } catch (error) {
    return refuse(error);
  }
  services.toasts.show('Copied', 'long');
}
