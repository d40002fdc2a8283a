/**
 * Pads clock fields to a fixed least width and joins them with colons; longer numbers keep all
 * their digits.
 */
const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const three = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

// Milliseconds as hours:minutes:seconds[:milliseconds]; hours are not wrapped at 24.
export function formatTimeString(t: number, msecs: boolean): string {
  const totalSeconds = Math.floor(t / 1000);
  const totalMinutes = Math.floor(t / 60000);
  const hours = Math.floor(t / 3600000);
  // 3661000 ms is 3661 s and 61 min: one hour, one minute, one second.
  const seconds = totalSeconds - 60 * totalMinutes;
  const minutes = totalMinutes - 60 * hours;
  const clock = `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  return msecs ? `${clock}:${three(t % 1000)}` : clock;
}
