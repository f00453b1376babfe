import { Navigator } from '../../core/Navigator';

/** The one navigator of the run, reachable from code that has no page context. */
export const appNavigator = new Navigator();
