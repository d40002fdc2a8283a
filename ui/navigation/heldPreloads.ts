// Work the user is waiting for (a file being made and saved) holds back the code the app fetches
// while idle: compiling a dozen screens' code would take the main thread and the network from it
// just when its answer comes back. Held preloads run a moment after the last such work has ended,
// once its result has been drawn.
const AFTER_WORK_MS = 1000;

// Offline, a preload could only fail (what the offline copy does not hold yet cannot be fetched),
// so preloads wait for the network to come back. Where the platform says nothing, it is online.
const offline = () => globalThis.navigator?.onLine === false;
let awaitingNetwork = false;

function runWhenOnline() {
  if (awaitingNetwork || typeof globalThis.addEventListener !== 'function') return;
  awaitingNetwork = true;
  globalThis.addEventListener(
    'online',
    () => {
      awaitingNetwork = false;
      if (release === undefined) runHeld();
    },
    { once: true },
  );
}

let running = 0;
let held: (() => void)[] = [];
let release: ReturnType<typeof setTimeout> | undefined;

function runHeld() {
  release = undefined;
  if (running > 0) return;
  if (offline()) return runWhenOnline();
  const due = held;
  held = [];
  for (const preload of due) preload();
}

export async function holdingPreloads<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    if (running === 0 && held.length > 0) {
      clearTimeout(release);
      release = setTimeout(runHeld, AFTER_WORK_MS);
    }
  }
}

// Runs preload now, or a moment after the work under way has ended, or once the network is back.
export function preloadWhenFree(preload: () => void) {
  if (running === 0 && release === undefined && !offline()) return preload();
  held.push(preload);
  if (running === 0 && release === undefined) runWhenOnline();
}
