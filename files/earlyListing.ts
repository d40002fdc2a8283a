import type { FolderEntry } from '#/platform/fileSystem';
import type { PlatformServices } from '#/platform/services';
import { OutputFolder } from './OutputFolder';

type Services = Pick<PlatformServices, 'fileSystem' | 'permissions'>;
type Glimpse = (entries: FolderEntry[]) => void;

// The output folder's reading, started at the press on My Files while the screen's code is still
// on its way, so that the walk of a big folder does not wait for it. Started only when the read
// permission is already held (nothing is asked for here); the screen's first read takes it over.
interface Early {
  services: Services;
  startedAt: number;
  // null when the permission was not held: the screen reads for itself
  listing: Promise<FolderEntry[] | null>;
  glimpse: FolderEntry[] | null;
  onGlimpse: Glimpse | null;
}

let early: Early | null = null;

// A reading left untaken this long (the screen's code did not arrive) is too old to show.
const TAKEN_WITHIN_MS = 10_000;

export function startEarlyListing(services: Services, now = Date.now()) {
  const started: Early = { services, startedAt: now, listing: Promise.resolve(null), glimpse: null, onGlimpse: null };
  const keep: Glimpse = (entries) => {
    started.glimpse = entries;
    started.onGlimpse?.(entries);
  };
  started.listing = services.permissions.check('READ_EXTERNAL_STORAGE').then(
    (granted) => (granted ? services.fileSystem.list(OutputFolder(services), keep) : null),
    () => null,
  );
  // a failure is the screen's to report, once it has taken the reading
  started.listing.catch(() => undefined);
  early = started;
}

// The reading started early for these services, once, with what it has glimpsed so far handed to
// glimpse at once and the rest as it comes; null when there is none to take.
export function takeEarlyListing(
  services: Services,
  glimpse: Glimpse,
  now = Date.now(),
): Promise<FolderEntry[] | null> | null {
  const taken = early;
  if (taken?.services !== services) return null;
  early = null;
  if (now - taken.startedAt > TAKEN_WITHIN_MS) return null;
  taken.onGlimpse = glimpse;
  if (taken.glimpse) glimpse(taken.glimpse);
  return taken.listing;
}
