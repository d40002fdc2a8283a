// While a picker view is up, an entry of its own sits on top of the browser's history, at the
// same address and with the same state, so that Back takes that entry away and the navigation
// beneath never hears of it. Answers the clean-up, which takes the entry away when the view
// closes itself.
//
// The camera hands over to the cropper: the camera's entry is taken away (an asynchronous Back)
// before the cropper's is put on, so that the two never stand on top of each other.
let leavingDone: Promise<void> = Promise.resolve();

export function closeOnBack(onBack: () => void): () => void {
  const marker = { pickerView: Math.random() };
  let ours = true;
  let pushed = false;
  let leaving: (() => void) | null = null;
  const onPopState = (event: PopStateEvent) => {
    if (!ours && !leaving) return;
    // Captured on the window: this runs before the navigation's own listener, which must not see it.
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', onPopState, true);
    if (leaving) {
      leaving();
      leaving = null;
      return;
    }
    ours = false;
    onBack();
  };
  void leavingDone.then(() => {
    if (!ours) return;
    window.history.pushState({ ...window.history.state, ...marker }, '', window.location.href);
    pushed = true;
    window.addEventListener('popstate', onPopState, true);
  });
  return () => {
    if (!ours) return;
    ours = false;
    if (!pushed) return;
    if ((window.history.state as { pickerView?: number } | null)?.pickerView === marker.pickerView) {
      leavingDone = new Promise((resolve) => (leaving = resolve));
      window.history.back();
    } else {
      window.removeEventListener('popstate', onPopState, true);
    }
  };
}
