import { AppEventBus } from '../core/AppEventBus';
import { ProgressIndicator } from '../core/progress';
import { ToastChannel } from '../core/toast';
import { platformLifecycle } from '../platform/appLifecycle';
import { platformStatusBar } from '../platform/statusBar';
import type { ShellServices } from '../ui/services';

/** The shell's own services with the concrete hosts' states, which the hosts draw. */
export interface RunShell extends ShellServices {
  readonly toasts: ToastChannel;
  readonly progress: ProgressIndicator;
}

/**
 * Made once per run, before the first frame: the toast and progress hosts, the back key and the
 * launch view need them before the preference store is open. The run's services include them.
 */
export const shellServices: RunShell = {
  toasts: new ToastChannel(),
  progress: new ProgressIndicator(),
  events: new AppEventBus(),
  lifecycle: platformLifecycle(),
  statusBar: platformStatusBar(),
};
