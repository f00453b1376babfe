import { afterFirstFrame, openDatabase, wait } from './bareWork';

/** First launch: first frame, the one-second wait, the first-launch flag read, the dialog. */
async function firstLaunch(): Promise<void> {
  await afterFirstFrame();
  await wait(1000);
  const database = await openDatabase('bare-preferences', 'values');
  const flag = await new Promise<unknown>((resolve, reject) => {
    const read = database.transaction('values').objectStore('values').get('sp_key_isfrist');
    read.onsuccess = () => resolve(read.result);
    read.onerror = () => reject(read.error);
  });
  if (flag !== undefined) return;
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  const accept = document.createElement('button');
  accept.textContent = '同意并继续';
  dialog.append(accept);
  document.getElementById('root')?.append(dialog);
}

void firstLaunch();
