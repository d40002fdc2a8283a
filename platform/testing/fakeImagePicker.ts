import { PICK_CANCELLED, type ImagePicker, type PickedImage, type PickImageOptions } from '../imagePicker/types';
import { PlatformError } from './platformError';
import { tick } from './tick';

export interface FakeImagePicker extends ImagePicker {
  // Every request, in order.
  asked: PickImageOptions[];
  // What the next picks answer, in order; when none is queued, a cancellation.
  answers: (PickedImage | Error)[];
  willAnswer(picture: PickedImage): void;
  willCancel(): void;
  willFail(kind: string, message: string): void;
}

// A picker that answers with what the test queued: a picture, a cancellation or a failure.
export function fakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    asked: [],
    answers: [],
    willAnswer: (picture) => void fake.answers.push(picture),
    willCancel: () => void fake.answers.push(new PlatformError('Error', PICK_CANCELLED)),
    willFail: (kind, message) => void fake.answers.push(new PlatformError(kind, message)),
    async pickImage(options) {
      fake.asked.push(options);
      await tick();
      const answer = fake.answers.shift() ?? new PlatformError('Error', PICK_CANCELLED);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}
