/*
 * Drives the web torch against a fake camera that records each opened track and the torch values
 * applied to it. switchTo turns the callback pair into a promise, so tests can await a switch or
 * expect its rejection. The torch module keeps its lit track and queue between tests, so each test
 * installs its own camera and the torch is darkened afterwards.
 */
import { NO_TORCH } from './types';
import { torch } from './index.web';

// The native test environment has no navigator; the torch needs only its camera.
const browser = global as unknown as { navigator?: { mediaDevices?: unknown } };
const giveCamera = (mediaDevices: unknown) => {
  // Spreading an undefined navigator yields an empty object, so this works with or without one.
  browser.navigator = { ...browser.navigator, mediaDevices };
};

// A camera as the browser hands it out: each getUserMedia opens a track of its own.
function fakeCamera({ hasTorch }: { hasTorch: boolean }) {
  const tracks: { live: boolean; torch: boolean[] }[] = [];
  const getUserMedia = jest.fn(async () => {
    const state = { live: true, torch: [] as boolean[] };
    tracks.push(state);
    const track = {
      // A getter, so that light() sees the current state when it decides whether to reuse the
      // track.
      get readyState() {
        return state.live ? 'live' : 'ended';
      },
      getCapabilities: () => (hasTorch ? { torch: true } : {}),
      applyConstraints: async ({ advanced }: { advanced: { torch: boolean }[] }) => {
        if (!hasTorch) throw new Error('Unsupported constraint');
        state.torch.push(...advanced.map((c) => c.torch));
      },
      stop: () => {
        state.live = false;
      },
    };
    return { getVideoTracks: () => [track] };
  });
  giveCamera({ getUserMedia });
  return { tracks, getUserMedia };
}

const switchTo = (wanted: boolean) =>
  new Promise<void>((resolve, reject) => {
    torch.switchState(wanted, resolve, reject);
  });

afterEach(async () => {
  // Drops the track the module still holds; otherwise the next test's lighting would reuse it and
  // never open its own camera.
  await switchTo(false).catch(() => undefined);
});

test('lighting holds one camera track, however often it is asked; darkening closes it', async () => {
  const camera = fakeCamera({ hasTorch: true });
  await Promise.all([switchTo(true), switchTo(true)]);
  expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
  // The second call waits in the queue, finds the track live and returns early, hence a single
  // true.
  expect(camera.tracks).toEqual([{ live: true, torch: [true] }]);
  await switchTo(false);
  expect(camera.tracks).toEqual([{ live: false, torch: [true, false] }]);
});

test('a camera without a torch fails in words a person understands and is closed again', async () => {
  const camera = fakeCamera({ hasTorch: false });
  await expect(switchTo(true)).rejects.toThrow(NO_TORCH);
  expect(camera.tracks.map((t) => t.live)).toEqual([false]);
});

test('a refused camera passes the browser failure on', async () => {
  // The message is not empty, so asError returns this error unchanged instead of falling back to
  // its name.
  const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
  giveCamera({ getUserMedia: jest.fn().mockRejectedValue(refused) });
  await expect(switchTo(true)).rejects.toThrow('Permission denied');
});
