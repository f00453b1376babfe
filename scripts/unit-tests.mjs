// `npm run test:unit`: the app's and the server's unit tests, both run and both reported.
import { runSteps, unitTestSteps } from './testSteps.mjs';

if (runSteps(unitTestSteps).length > 0) process.exit(1);
