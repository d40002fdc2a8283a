// Props for a picture or icon that only decorates: screen readers skip it (Android, iOS and the web).
export const decorative = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
