import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import type { RouteTable } from '../../ui/navigation/NavigatorView';
import { testServices, WithServices } from '../../ui/services/testServices';
import { DocumentWebPage } from './DocumentWebPage';
import { DOCUMENT_ROUTE } from '../../ui/navigation/routeNames';

const routes: RouteTable = {
  '/Below': { component: () => <p>下面的页面</p> },
  [DOCUMENT_ROUTE]: { component: DocumentWebPage },
};

async function showDocument(index: unknown) {
  const navigator = new Navigator();
  render(
    <WithServices services={await testServices()}>
      <NavigatorView navigator={navigator} routes={routes} />
    </WithServices>,
  );
  act(() => {
    void navigator.push('/Below');
    void navigator.push(DOCUMENT_ROUTE, index);
  });
  return navigator;
}

describe('DocumentWebPage', () => {
  it.each([
    [0, '用户协议', '/docs/user-agreement.html'],
    [1, '隐私政策', '/docs/privacy-policy.html'],
    [2, '个人信息清单', '/docs/personal-info-list.html'],
    [3, '第三方SDK清单目录', '/docs/sdk-list.html'],
    [4, '儿童隐私政策', '/docs/children-privacy.html'],
  ])('shows document %i under its title', async (index, title, path) => {
    await showDocument(index);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTitle(title)).toHaveAttribute('src', `${window.location.origin}${path}`);
  });

  it('lets the document run scripts but keeps it away from the app origin', async () => {
    await showDocument(1);
    const sandbox = screen.getByTitle('隐私政策').getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('closes on the header back icon', async () => {
    const navigator = await showDocument(2);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Below']);
  });

  it('shows no frame for an index that names no document', async () => {
    await showDocument(7);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
