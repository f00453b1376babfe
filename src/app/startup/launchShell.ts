import type { ShellServices } from '../../ui/services';

/** What the launch view's own reactions use before the run's services are loaded. */
export type LaunchShell = Pick<ShellServices, 'toasts' | 'lifecycle'>;
