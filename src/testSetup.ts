import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setDevLogSink } from './core/devLog';

// Tests that care about the development log install their own sink.
setDevLogSink(null);

// Without vitest's globals Testing Library cannot register its own clean-up.
afterEach(cleanup);
