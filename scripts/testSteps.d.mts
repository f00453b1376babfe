export interface TestStep {
  label: string;
  command: string;
  args: readonly string[];
  /** A failure here ends the run. */
  stopsRun?: boolean;
}

export const unitTestSteps: readonly TestStep[];

export function runSteps(steps: readonly TestStep[], env?: NodeJS.ProcessEnv): string[];
