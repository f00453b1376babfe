export { listenForSystemBack, reclaimBrowserBack } from './systemBack';
export { exitApp, appExit } from './exitApp';
