import { ACCEPTED_TYPES, cancelled, storableName } from './shared';
import type { DocumentKind, DocumentPicker, PickedDocument } from './types';
import { fileSystem } from '../fileSystem/index.web';
export * from './types';

// The browser's file chooser. Resolves with the chosen files, or rejects as cancelled when the
// chooser closes with none.
function choose(kind: DocumentKind): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = ACCEPTED_TYPES[kind].join(',');
    input.style.display = 'none';
    input.setAttribute('data-testid', `document-picker-${kind}`);
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length === 0) reject(cancelled());
      else resolve(files);
    });
    input.addEventListener('cancel', () => {
      done();
      reject(cancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const documentPicker = {
  async pickMultiple(kind: DocumentKind): Promise<PickedDocument[]> {
    const files = await choose(kind);
    // Copied into scratch so that the converters read paths, as with every other producer.
    const picked: PickedDocument[] = [];
    for (const [index, file] of files.entries()) {
      const name = storableName(file.name, kind === 'pdf' ? `document-${index + 1}.pdf` : `image-${index + 1}`);
      const uri = await fileSystem.newScratchPath(name);
      await fileSystem.writeBytes(uri, new Uint8Array(await file.arrayBuffer()));
      picked.push({ uri, name, size: file.size, type: file.type });
    }
    return picked;
  },
} satisfies DocumentPicker;
