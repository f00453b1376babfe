export { listenForSystemBack } from './systemBack';
export { exitApp, appExit } from './exitApp';
export { onAppActivityChange, type ActivityListener } from './appActivity';
