// The stopwatch's repeating timer: every millisecond, as often as the platform fires it.
export const ticker = {
  start: (fire: () => void): unknown => setInterval(fire, 1),
  stop: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
  // Firings come about every millisecond: a press sees the last one, near enough.
  readsAtPress: false,
};
