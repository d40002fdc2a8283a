// Work the user is waiting for (a file being made and saved) holds back the code the app fetches
// while idle: compiling a dozen screens' code would take the main thread and the network from it
// just when its answer comes back. Held preloads run once the last such work has ended.
let running = 0;
let held: (() => void)[] = [];

export async function holdingPreloads<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    if (running === 0) {
      const due = held;
      held = [];
      for (const preload of due) preload();
    }
  }
}

// Runs preload now, or once the work under way has ended.
export function preloadWhenFree(preload: () => void) {
  if (running === 0) preload();
  else held.push(preload);
}
