import type { Torch } from '../torch/types';
import { PlatformError } from './platformError';
import { tick } from './tick';

export interface FakeTorch extends Torch {
  // What the torch shows now.
  lit: boolean;
  // Every state asked for, in order.
  asked: boolean[];
  // The answers of the next switches, one each (then 'ok'); an Error fails that switch.
  willAnswer: ('ok' | Error)[];
}

export function fakeTorch(): FakeTorch {
  const fake: FakeTorch = {
    lit: false,
    asked: [],
    willAnswer: [],
    switchState(wanted, onSuccess, onFailure) {
      fake.asked.push(wanted);
      const answer = fake.willAnswer.shift() ?? 'ok';
      void tick().then(() => {
        if (answer instanceof Error) return onFailure(answer);
        fake.lit = wanted;
        onSuccess();
      });
    },
  };
  return fake;
}

export const torchFailure = (message = 'Camera permission not granted') => new PlatformError('Error', message);
