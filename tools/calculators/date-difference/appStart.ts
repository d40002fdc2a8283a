import dayjs from 'dayjs';

// Taken once, when the app loads its screens: every opening of the date difference screen in
// this run starts from this same instant, not from the time the screen opens.
export const appStartInstant = dayjs();
