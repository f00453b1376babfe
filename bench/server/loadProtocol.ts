/** What the server bench tells its load-client processes, and what they answer. */
export type LoadRoute = 'config' | 'autoLogin' | 'text' | `bare:${string}`;

export type LoadCommand =
  /** Client `i` talks to `baseUrls[i % baseUrls.length]`, as a load balancer would spread them. */
  | { kind: 'prepare'; baseUrls: readonly string[]; firstClient: number; clients: number }
  | { kind: 'window'; route: LoadRoute; durationMs: number; expected?: string };

export type LoadReport =
  | { kind: 'ready' }
  /** `cpuShare`: the process's CPU time over the window's wall time (1 = one core busy throughout). */
  | { kind: 'window'; perSecond: number; cpuShare: number }
  | { kind: 'failed'; message: string };
