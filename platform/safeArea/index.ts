import type { SafeAreaMetrics } from './types';

export type { SafeAreaMetrics } from './types';

// The page's safe-area insets (notch, home indicator) and size: first once the first frame is up,
// then whenever the insets move. Answers the function that stops it.
export declare function watchSafeArea(onMetrics: (metrics: SafeAreaMetrics) => void): () => void;
