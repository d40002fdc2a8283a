const INPUT = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

// Runs `task` once the page has had no input for `ms`: fetching and compiling a preload while the
// user is moving through the app would take the main thread from the screen they are opening.
// The returned function cancels it.
export function whenQuiet(task: () => void, ms: number): () => void {
  let timer = setTimeout(run, ms);
  function restart() {
    clearTimeout(timer);
    timer = setTimeout(run, ms);
  }
  function stop() {
    clearTimeout(timer);
    for (const type of INPUT) removeEventListener(type, restart, { capture: true });
  }
  function run() {
    stop();
    task();
  }
  for (const type of INPUT) addEventListener(type, restart, { capture: true, passive: true });
  return stop;
}
