// Whether the app was opened at its root address (Home), with nothing after it.
export declare function openedAtRoot(): boolean;
