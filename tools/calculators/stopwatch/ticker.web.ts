// In the browser the screen changes only at its frames, so the stopwatch fires once a frame: a
// 1 ms timer fired some 250 times a second there for 60 drawn times, each firing a task of its own.
// Firings are a frame apart, so a press reads the clock itself (see readsAtPress).
export const ticker = {
  start(fire: () => void): unknown {
    const loop = { frame: 0 };
    const tick = () => {
      loop.frame = requestAnimationFrame(tick);
      fire();
    };
    loop.frame = requestAnimationFrame(tick);
    return loop;
  },
  stop: (handle: unknown) => cancelAnimationFrame((handle as { frame: number }).frame),
  // Start while running and Stop take a reading at the press, as a millisecond ticker's last
  // firing would have: the time between the last frame and the press is neither lost nor held back.
  readsAtPress: true,
};
