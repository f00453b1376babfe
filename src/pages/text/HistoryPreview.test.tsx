import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderTextPage, translateInSheet } from './textPage.fixture';

/** The platform's long-press signal; the held-finger timing is the hook's own test. */
function longPressPreview(): void {
  fireEvent.contextMenu(screen.getByTestId('preview-source'));
}

describe('deleting from the history preview', () => {
  it('takes the previewed record out of the history once confirmed, and shows the one before it', async () => {
    const page = await renderTextPage();
    await act(() => page.store.addRecord({ pairs: [{ dst: 'Hallo', src: '你好' }], from: 'zh', to: 'de' }));
    await translateInSheet(page, '谢谢');
    await waitFor(() => expect(screen.getByTestId('preview-source')).toHaveTextContent('谢谢'));

    longPressPreview();
    const dialog = screen.getByRole('dialog', { name: '删除翻译记录' });
    expect(dialog).toHaveTextContent('是否确定要删除这条翻译记录？');
    await page.user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(page.store.loadRecords()).toHaveLength(2);

    longPressPreview();
    await page.user.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getByTestId('preview-source')).toHaveTextContent('你好'));
    expect(screen.getByTestId('preview-translation')).toHaveTextContent('Hallo');
    expect(page.store.loadRecords()).toEqual([
      { pairs: [{ dst: 'Hallo', src: '你好' }], from: 'zh', to: 'de' },
    ]);
    // The result on show is not a stored record; it stays.
    expect(screen.getByTestId('result-translation')).toHaveTextContent('Danke');
  });

  it('offers nothing while the history is empty', async () => {
    await renderTextPage();
    longPressPreview();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
