/*
 * Walks the origin's private file system inside the page and returns the paths sorted, so the
 * answer does not depend on the order in which folders are listed.
 */
import type { Page } from '@playwright/test';

// The PDFs (whole or being written) anywhere under the scratch folder, by path.
export const scratchPdfs = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else if (/\.pdf|\.crswap$/.test(name)) found.push(`${path}/${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    // The lookup rejects when the folder does not exist; null then leaves the list empty instead
    // of failing the caller.
    const scratch = await root.getDirectoryHandle('.scratch').catch(() => null);
    if (scratch) await walk(scratch, '.scratch');
    return found.sort();
  });
