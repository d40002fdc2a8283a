import * as ExpoDocumentPicker from 'expo-document-picker';

import { ACCEPTED_TYPES, cancelled } from './shared';
import type { DocumentKind, DocumentPicker, PickedDocument } from './types';
export * from './types';

export const documentPicker = {
  async pickMultiple(kind: DocumentKind): Promise<PickedDocument[]> {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: ACCEPTED_TYPES[kind],
      multiple: true,
      // A copy in the app's cache, so that the converters can read it by path.
      copyToCacheDirectory: true,
    });
    if (result.canceled || result.assets.length === 0) throw cancelled();
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      size: asset.size ?? 0,
      type: asset.mimeType ?? '',
    }));
  },
} satisfies DocumentPicker;
