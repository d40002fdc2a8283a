/**
 * Each reading carries the edge insets and page frame together.
 */
export interface SafeAreaMetrics {
  insets: { top: number; right: number; bottom: number; left: number };
  frame: { x: number; y: number; width: number; height: number };
}
