import type { ClipboardAdapter } from './ClipboardAdapter';

/**
 * The async Clipboard API needs a secure context and focus; plain-HTTP pages (the reference
 * server on a LAN address) lack it, so copying falls back to a selected textarea.
 */
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('the browser refused to copy');
}

export const webClipboard: ClipboardAdapter = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Denied (no focus or permission): the textarea route may still be allowed.
      }
    }
    copyWithTextarea(text);
  },

  async readText() {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  },
};
