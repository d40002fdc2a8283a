// Android draws alerts and toasts itself.
export function PlatformHosts() {
  return null;
}
