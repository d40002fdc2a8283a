// A failure as the user reads it. The app's own failures carry a code for the program (ENOENT,
// EEMPTY, EUNREADABLE...) and a message worded for people: only the message is shown. Other
// failures (the platform's, the browser's) show their kind and message ("NotAllowedError: ...").
export function fullText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const kind = typeof code === 'string' && code !== '' ? code : error.name;
    if (APP_CODE.test(kind)) return error.message;
    return `${kind}: ${error.message}`;
  }
  return String(error);
}

// "ENOENT", "EEMPTY", "EUNREADABLE": the app's own codes. The picker's ("E_NO_CAMERA") stay shown in full.
const APP_CODE = /^E[A-Z]{2,}$/;

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
