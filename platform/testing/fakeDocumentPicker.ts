import { cancelled } from '../documentPicker/shared';
import type { DocumentKind, DocumentPicker, PickedDocument } from '../documentPicker/types';
import { PlatformError } from './platformError';
import { tick } from './tick';

export interface FakeDocumentPicker extends DocumentPicker {
  // The kind of every request, in order.
  asked: DocumentKind[];
  // What the next picks answer, in order; when none is queued, a cancellation.
  answers: (PickedDocument[] | Error)[];
  // Queues a pick of files at these paths (name and type worked out from the path).
  willPick(...uris: string[]): void;
  willCancel(): void;
  willFail(kind: string, message: string): void;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

export function fakeDocumentPicker(): FakeDocumentPicker {
  const fake: FakeDocumentPicker = {
    asked: [],
    answers: [],
    willPick: (...uris) =>
      void fake.answers.push(
        uris.map((uri) => {
          const name = uri.slice(uri.lastIndexOf('/') + 1);
          return { uri, name, size: 1, type: TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? '' };
        }),
      ),
    willCancel: () => void fake.answers.push(cancelled()),
    willFail: (kind, message) => void fake.answers.push(new PlatformError(kind, message)),
    async pickMultiple(kind) {
      fake.asked.push(kind);
      await tick();
      const answer = fake.answers.shift() ?? cancelled();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}
