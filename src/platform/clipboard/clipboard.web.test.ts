import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard.web';

function giveClipboard(clipboard: Partial<Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
}

function giveExecCommand(result: boolean): ReturnType<typeof vi.fn> {
  const execCommand = vi.fn(() => result);
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
  return execCommand;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('the browser clipboard', () => {
  it('writes through the Clipboard API when the page may use it', async () => {
    const writeText = vi.fn(async () => undefined);
    giveClipboard({ writeText });
    const execCommand = giveExecCommand(true);
    await webClipboard.writeText('Danke');
    expect(writeText).toHaveBeenCalledWith('Danke');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['the Clipboard API is missing', undefined],
    ['the Clipboard API refuses', { writeText: async () => Promise.reject(new Error('denied')) }],
  ])('copies through a selected text field when %s', async (_case, clipboard) => {
    giveClipboard(clipboard);
    let selected = '';
    const execCommand = giveExecCommand(true);
    execCommand.mockImplementation(() => {
      selected = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    await webClipboard.writeText('Bitte');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('Bitte');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when the browser refuses both ways of copying', async () => {
    giveClipboard(undefined);
    giveExecCommand(false);
    await expect(webClipboard.writeText('Bitte')).rejects.toThrow();
  });

  it('reads an unreadable clipboard as empty', async () => {
    giveClipboard({ readText: async () => Promise.reject(new Error('denied')) });
    await expect(webClipboard.readText()).resolves.toBe('');
  });
});
