import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { CodePicture, CodeScanner, CodeScannerViewProps, PictureCode } from '../codeScanner/types';
import { PlatformError } from './platformError';
import { tick } from './tick';

export interface FakeCodeScanner extends CodeScanner {
  // Whether a scanner view is on screen, and the props it was last given.
  current: CodeScannerViewProps | undefined;
  // The torch setting of each drawing of the view, in order.
  torchStates: boolean[];
  hasTorch: boolean;
  // A code comes into view: reported unless the view is paused, as the real one does.
  showCode(text: string): void;
  // The pictures the strict reader was given; it is there only when the test says what it reads.
  readPictures: CodePicture[];
  // What each picture file holds, by path; a path not given is not a picture.
  pictureCodes: Map<string, PictureCode[]>;
}

// A scanner view that the test shows codes to.
export function fakeCodeScanner({
  hasTorch = false,
  readsAs,
}: { hasTorch?: boolean; readsAs?: (picture: CodePicture) => string[] } = {}): FakeCodeScanner {
  const fake: FakeCodeScanner = {
    current: undefined,
    torchStates: [],
    hasTorch,
    readPictures: [],
    pictureCodes: new Map(),
    async readPicture(path) {
      await tick();
      const codes = fake.pictureCodes.get(path);
      if (!codes) throw new PlatformError('Error', 'This file is not a picture, or not one this browser can open');
      return codes;
    },
    readStrictly: readsAs
      ? async (picture) => {
          await tick();
          fake.readPictures.push(picture);
          return readsAs(picture);
        }
      : undefined,
    showCode(text) {
      if (!fake.current) throw new Error('No scanner view is shown');
      if (!fake.current.paused) fake.current.onRead(text);
    },
    View: function FakeScannerView(props: CodeScannerViewProps) {
      fake.current = props;
      useEffect(() => () => void (fake.current = undefined), []);
      useEffect(() => {
        fake.torchStates.push(props.torch);
        if (props.torch && !fake.hasTorch) props.onNoTorch?.();
        // Only a change of the torch setting counts.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [props.torch]);
      return createElement(View, { testID: 'code-scanner', style: props.style });
    },
  };
  return fake;
}
