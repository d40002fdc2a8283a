// Receives what the share sheet posts to the app: keeps the files in the browser's private file
// system and sends the browser on to the screen that shows them.
import {
  keepableName,
  MAX_SHARED_BYTES,
  MAX_SHARED_FILES,
  newShareId,
  SHARE_RECORD,
  SHARE_SCREEN_PATH,
  SHARES_FOLDER,
  sharedText,
  type ShareRecord,
} from '../sharedFiles';

async function folderOf(path: string): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of path.split('/').filter(Boolean)) {
    folder = await folder.getDirectoryHandle(segment, { create: true });
  }
  return folder;
}

async function writeInto(folder: FileSystemDirectoryHandle, name: string, content: Blob | string) {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(content);
  await writable.close();
}

// What is read of the posted form (React Native's own FormData type shadows the browser's here).
type SharedForm = { get(name: string): unknown; getAll(name: string): unknown[] };

const asText = (value: unknown) => (typeof value === 'string' ? value : null);

export async function receiveShare(request: Request, origin: string): Promise<Response> {
  const now = Date.now();
  const id = newShareId(now);
  const record: ShareRecord = { id, receivedAt: now, text: '', offline: !navigator.onLine, files: [] };
  let form: SharedForm | null = null;
  try {
    form = (await request.formData()) as unknown as SharedForm;
  } catch {
    record.failure = 'What was shared could not be read.';
  }
  const files = form
    ? form
        .getAll('files')
        // A form sent with no file chosen still carries an empty, nameless part.
        .filter((value): value is File => value instanceof File && !(value.name === '' && value.size === 0))
    : [];
  if (form) record.text = sharedText([asText(form.get('title')), asText(form.get('text')), asText(form.get('url'))]);
  const folderPath = `${SHARES_FOLDER}/${id}`;
  try {
    const folder = await folderOf(folderPath);
    // Too many files: none is kept, the screen only needs their number.
    const keep = files.length <= MAX_SHARED_FILES;
    for (const [index, file] of files.entries()) {
      const name = keepableName(file.name, `file-${index + 1}`);
      const entry = { name, type: file.type, size: file.size, path: '' };
      if (keep && file.size <= MAX_SHARED_BYTES && file.size > 0) {
        // A folder per file, so that two files of one name both arrive.
        const slot = await folder.getDirectoryHandle(String(index + 1), { create: true });
        await writeInto(slot, name, file);
        entry.path = `${folderPath}/${index + 1}/${name}`;
      }
      record.files.push(entry);
    }
    await writeInto(folder, SHARE_RECORD, JSON.stringify(record));
  } catch (error) {
    // No room, or no private storage: the screen says the share could not be kept.
    const reason = error instanceof Error && error.name === 'QuotaExceededError' ? 'the storage is full' : 'no storage';
    const failed = new URL(SHARE_SCREEN_PATH, origin);
    failed.searchParams.set('failed', reason);
    return Response.redirect(failed.href, 303);
  }
  return Response.redirect(new URL(`${SHARE_SCREEN_PATH}/${id}`, origin).href, 303);
}
