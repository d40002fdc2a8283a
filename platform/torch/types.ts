// The camera's torch. switchState lights it (on) or darkens it (off), then calls exactly one of
// the two callbacks; the failure carries a text that can be shown to the user.
export interface Torch {
  switchState(wanted: boolean, onSuccess: () => void, onFailure: (error: Error) => void): void;
}

export const NO_TORCH = "This device's camera has no torch the browser can switch";
