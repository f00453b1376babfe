import '@testing-library/jest-dom/vitest';
import { setDevLogSink } from './core/devLog';

// Tests that care about the development log install their own sink.
setDevLogSink(null);
