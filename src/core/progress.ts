import { Controller } from './Controller';

class ProgressController extends Controller<boolean> {
  set(visible: boolean): void {
    this.publish(visible);
  }
}

export const progressController = new ProgressController(false);

/** Shows the modal progress indicator: a spinner over a clear mask that blocks touches. */
export function showProgress(): void {
  progressController.set(true);
}

/** Hides the indicator; harmless when it is not showing. */
export function hideProgress(): void {
  progressController.set(false);
}
