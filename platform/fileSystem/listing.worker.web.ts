// The folder-listing worker: reads a folder's entries and their details for the page, which gets
// the whole listing in one message (see offThreadListing.web.ts).
import { readFolderHere } from './index.web';
import type { ListingAnswer, ListingRequest } from './offThreadListing.web';
import { FileSystemError } from './shared';

type Scope = {
  onmessage: ((event: MessageEvent<ListingRequest>) => void) | null;
  postMessage(message: ListingAnswer): void;
};
const scope = globalThis as unknown as Scope;

scope.onmessage = ({ data: { id, folder } }) => {
  readFolderHere(folder).then(
    (entries) => scope.postMessage({ id, entries }),
    (error: unknown) =>
      scope.postMessage({
        id,
        failure:
          error instanceof FileSystemError
            ? { kind: error.kind, message: error.message }
            : { kind: 'EIO', message: error instanceof Error ? error.message : String(error) },
      }),
  );
};
