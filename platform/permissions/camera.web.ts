import type { PermissionAnswer } from './types';

// The camera is one permission a browser has itself: its state comes from the Permissions API and
// a request is the browser's own prompt, raised by opening the camera once.
export async function checkCamera(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    // Browsers that cannot say (Firefox before 131) answer through the prompt instead.
    return false;
  }
}

export async function requestCamera(): Promise<PermissionAnswer> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    // Refused by the user or by the page's settings; any other failure (no camera) is a failure.
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) {
      return 'denied';
    }
    throw error;
  }
}
