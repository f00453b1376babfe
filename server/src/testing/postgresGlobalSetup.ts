import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from './postgresCluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The superuser address of the run's throwaway PostgreSQL server. */
    postgresUrl: string;
  }
}

/**
 * One real PostgreSQL server for the whole run, or the one `DOLMETA_TEST_POSTGRES_URL` names;
 * each suite makes its own database on it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.DOLMETA_TEST_POSTGRES_URL;
  if (given) {
    project.provide('postgresUrl', given);
    return async () => {};
  }
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.remove();
}
