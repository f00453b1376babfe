export { listenForSystemBack } from './systemBack';
export { exitApp, appExit } from './exitApp';
