import { requireOptionalNativeModule } from 'expo';

import type { Torch } from './types';
export * from './types';

// Our own small native module (modules/torch) over the camera manager's torch mode. Android turns
// the torch off when the app that lit it is closed.
interface NativeTorch {
  switchState(on: boolean): Promise<void>;
}

const native = requireOptionalNativeModule<NativeTorch>('Torch');

export const torch = {
  switchState(wanted, onSuccess, onFailure) {
    if (!native) {
      onFailure(new Error('The torch module is missing from this build'));
      return;
    }
    native.switchState(wanted).then(onSuccess, (error: unknown) => {
      onFailure(error instanceof Error ? error : new Error(String(error)));
    });
  },
} satisfies Torch;
