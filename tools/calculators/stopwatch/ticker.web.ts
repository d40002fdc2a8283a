// In the browser the running digits are turned by the browser itself (TimeText.web), with no work
// of the page's per frame: the ticker only keeps the readable text, which assistive technology
// and copies read, up to date, four times a second. Each press reads the clock itself.
export const ticker = {
  start: (fire: () => void): unknown => setInterval(fire, 250),
  stop: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
  // Start while running and Stop take a reading at the press, as a millisecond ticker's last
  // firing would have: the time between the last firing and the press is neither lost nor held back.
  readsAtPress: true,
};
