import type { Clipboard } from './types';
export type * from './types';

// The old selection-and-copy route, for pages where the async clipboard is refused.
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export const clipboard = {
  async setString(text: string) {
    try {
      await navigator.clipboard.writeText(text);
    } catch (error) {
      if (!copyWithSelection(text)) throw error instanceof Error ? error : new Error(String(error));
    }
  },
} satisfies Clipboard;
