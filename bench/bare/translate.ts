import { settings } from '../../src/core/settings';
import { openDatabase } from './bareWork';

/** Translation: a token fetched once, then per tap the text request, the IndexedDB write, the result. */
async function start(): Promise<void> {
  const query = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: settings.translationClientId(),
    client_secret: settings.translationClientSecret(),
  });
  const token = (
    (await (await fetch(`/oauth/2.0/token?${query.toString()}`, { method: 'POST' })).json()) as {
      access_token: string;
    }
  ).access_token;
  const database = await openDatabase('bare-records', 'records');
  const root = document.getElementById('root') as HTMLElement;
  const field = document.createElement('textarea');
  field.placeholder = '请输入您要翻译的内容';
  const translate = document.createElement('button');
  translate.textContent = '翻译';
  const result = document.createElement('p');
  result.dataset.testid = 'result-translation';
  root.append(field, translate, result);
  translate.addEventListener('click', () => {
    const params = new URLSearchParams({ access_token: token, q: field.value, from: 'zh', to: 'de' });
    void (async () => {
      const answer = (await (
        await fetch(`/rpc/2.0/mt/texttrans/v1?${params.toString()}`, { method: 'POST' })
      ).json()) as {
        result: { trans_result: { dst: string }[] };
      };
      await new Promise((resolve, reject) => {
        const write = database.transaction('records', 'readwrite');
        write.objectStore('records').add(answer.result);
        write.oncomplete = resolve;
        write.onerror = () => reject(write.error);
      });
      result.textContent = answer.result.trans_result[0]?.dst ?? '';
    })();
  });
  root.dataset.ready = 'true';
}

void start();
