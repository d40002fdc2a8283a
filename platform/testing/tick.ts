// The fakes answer on a later turn of the event loop, as the real services do.
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
