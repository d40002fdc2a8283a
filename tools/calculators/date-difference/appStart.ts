import dayjs, { type Dayjs } from 'dayjs';

let startInstant: Dayjs | undefined;

// Called once when the app starts: every opening of the date difference screen in this run
// starts from this same instant, not from the time the screen opens.
export function recordAppStart(now: Dayjs = dayjs()) {
  startInstant ??= now;
}

export function appStartInstant(): Dayjs {
  recordAppStart();
  return startInstant as Dayjs;
}
