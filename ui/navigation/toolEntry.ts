import type { ComponentType } from 'react';

import type { ToolRoute } from './routes';
import type { ToolScreenProps } from './screenProps';

export type ToolScreenComponent = ComponentType<ToolScreenProps>;

// What a tool tells the app about itself, in its folder's index.ts.
export type ToolEntry = {
  route: ToolRoute;
  // The tool's address under /tools/ in a browser, e.g. "stopwatch" for /tools/stopwatch.
  path: string;
  // A few words people search for when they mean this tool, besides its name.
  keywords: readonly string[];
  // Runs once when the app starts, before any screen is drawn.
  onAppStart?: () => void;
} & (
  | { screen: ToolScreenComponent }
  | {
      // Fetched when the tool first opens, not with the first screen.
      load: () => Promise<ToolScreenComponent>;
      // Whether to fetch it once the app is idle, so that it opens at once. A screen whose own code
      // is large would say no; the large libraries (PDF, OCR, barcodes) are import()ed inside the
      // tools when they work, never with the screen.
      preload: boolean;
    }
);
