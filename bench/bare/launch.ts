import { afterFirstFrame, backendCall, SESSION_KEY, wait, type Session } from './bareWork';

/** Repeat launch: first frame, the one-second wait, the three start-up calls, the main page. */
async function launch(): Promise<void> {
  const root = document.getElementById('root') as HTMLElement;
  root.textContent = '';
  await afterFirstFrame();
  await wait(1000);
  const session = JSON.parse(localStorage.getItem(SESSION_KEY) ?? 'null') as Session;
  await backendCall('/tool/ft/loadData', {});
  await backendCall('/tool/ad/language/translator', {});
  const renewed = (await backendCall('/tool/user/autoLogin', { userId: session.userId }, session)) as {
    userVo: { userId: number };
    userTokenVo: { token: string };
  };
  localStorage.setItem(
    SESSION_KEY,
    JSON.stringify({ userId: renewed.userVo.userId, token: renewed.userTokenVo.token }),
  );
  const heading = document.createElement('h1');
  heading.textContent = '翻译历史';
  const more = document.createElement('button');
  more.textContent = '更多';
  root.append(heading, more);
}

void launch();
