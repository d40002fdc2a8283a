// Reading a folder's entries one by one, each entry's details asked for as soon as the walk finds
// it. A big folder takes a while (the browser answers about 10 files' details a millisecond), so
// when its reading runs past a moment, what has been read by then is handed to `partly`, once: it
// stands in until the whole listing is in. Handing out more parts measured slower to the whole,
// each one drawn while details still arrive.

// How long a reading runs before its part is handed out. The browser answers no detail before
// the walk has ended: a part due before any detail came is handed out a frame after the first
// one, with those that came along.
export const PART_AFTER_MS = 40;
export const PART_AFTER_FIRST_READ_MS = 16;

// The entries in the walk's order. A failure of the walk or of any entry's read rejects the whole,
// and no part is handed out after it. A part is never empty, and never holds only entries that
// `shows` refuses (a folder's subfolders, which its list leaves out).
export async function readInParts<Handle, Entry>(
  walk: AsyncIterable<Handle>,
  readEntry: (handle: Handle) => Promise<Entry>,
  partly?: (entries: Entry[]) => void,
  shows: (entry: Entry) => boolean = () => true,
): Promise<Entry[]> {
  const entries: (Entry | undefined)[] = [];
  const reads: Promise<void>[] = [];
  let failure: { error: unknown } | null = null;
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // due, and waiting for a first entry to show
  let waiting = false;
  const handOut = () => {
    if (done || failure) return;
    const part = entries.filter((entry): entry is Entry => entry !== undefined);
    if (part.some(shows)) partly?.(part);
    else waiting = true;
  };
  const onRead = (entry: Entry) => {
    if (!waiting || !shows(entry)) return;
    waiting = false;
    timer = setTimeout(handOut, PART_AFTER_FIRST_READ_MS);
  };
  if (partly) timer = setTimeout(handOut, PART_AFTER_MS);
  try {
    for await (const handle of walk) {
      if (failure) break;
      const at = entries.length;
      entries.push(undefined);
      reads.push(
        readEntry(handle).then(
          (entry) => {
            entries[at] = entry;
            onRead(entry);
          },
          (error: unknown) => void (failure ??= { error }),
        ),
      );
    }
    await Promise.all(reads);
  } catch (error) {
    // the reads already asked for still end, unheard
    failure ??= { error };
  } finally {
    done = true;
    clearTimeout(timer);
  }
  if (failure) throw (failure as { error: unknown }).error;
  return entries as Entry[];
}
