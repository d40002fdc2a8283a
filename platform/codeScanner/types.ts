import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CodeScannerViewProps = {
  // The text of each code that comes into view (each appearance once).
  onRead: (text: string) => void;
  // Continuous torch light while true.
  torch: boolean;
  // The torch was asked for and this camera has none.
  onNoTorch?: () => void;
  // While true nothing is reported, and a code kept in view meanwhile is not reported afterwards.
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
};

// Pixels of a picture, RGBA row after row from the top.
export type CodePicture = { width: number; height: number; pixels: Uint8ClampedArray };

// A code found in a picture, with its corners in the picture's pixels (or a scaled copy of them).
export type PictureCode = { text: string; corners: { x: number; y: number }[] };

// A live camera view that reads QR codes. When the camera is refused or missing, the view says so
// and offers to ask again. The camera and its torch stop when the view goes or the page is hidden.
export interface CodeScanner {
  View: ComponentType<CodeScannerViewProps>;
  // Reads a picture as the plainest phone scanner would: dark modules on a light ground only, no
  // extra effort, upright. Answers the texts read. Absent where no such reader is at hand.
  readStrictly?: (picture: CodePicture) => Promise<string[]>;
  // The codes in a picture file (a path as the image picker gives it), read the way camera frames
  // are, over the whole picture. Rejects when the file is not a picture.
  readPicture(path: string): Promise<PictureCode[]>;
}
