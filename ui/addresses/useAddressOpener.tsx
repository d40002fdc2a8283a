import { useState } from 'react';

import { usePlatform } from '#/platform/PlatformContext';
import { useAlive } from '../useAlive';
import { addressVerdict } from './addressRule';
import { OpenAddressDialog } from './OpenAddressDialog';

// Opens addresses that came from outside the app under one rule: the plain ones at once, those that
// may deceive after the user has seen them whole and pressed "Open", the rest never. onFailure runs
// for a refused address and for one the system could not open.
export function useAddressOpener(onFailure: () => void) {
  const { urlOpener } = usePlatform();
  const alive = useAlive();
  const [waiting, setWaiting] = useState<{ address: string; shown: string }>();

  const hand = async (address: string) => {
    try {
      await urlOpener.openURL(address);
    } catch {
      if (alive.current) onFailure();
    }
  };

  const open = (address: string) => {
    const verdict = addressVerdict(address);
    if (verdict.kind === 'refuse') return onFailure();
    if (verdict.kind === 'ask') return setWaiting({ address, shown: verdict.shown });
    void hand(address);
  };

  const dialog = (
    <OpenAddressDialog
      shown={waiting?.shown}
      onOpen={() => {
        setWaiting(undefined);
        // the address as it was read, not as it was shown
        if (waiting) void hand(waiting.address);
      }}
      onCancel={() => setWaiting(undefined)}
    />
  );

  return { open, asking: waiting !== undefined, dialog };
}
