// What gesture-handler's own `reanimatedWrapper` is on the web. That module requires Reanimated as
// it loads, which would put all of Reanimated (a fifth of the app's JavaScript) into the first
// screen's bundle although only My Files' swipeable rows use it. Here Reanimated is handed over by
// reanimatedForGestures.js when the code that animates arrives; until then gesture-handler sees no
// Reanimated, which is the truth, and runs its gestures on plain JavaScript callbacks.
export let Reanimated;

export function provideReanimated(module) {
  if (Reanimated || !module?.useSharedValue) return;
  Reanimated = module;
}
