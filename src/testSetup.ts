import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setDevLogSink } from './core/devLog';

// Tests that care about the development log install their own sink.
setDevLogSink(null);

// React reports a state update outside act() only as a console error; a test that causes one
// looks at a screen React had not finished drawing, so it fails here instead of passing quietly.
const updatesOutsideAct: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('not wrapped in act(')) updatesOutsideAct.push(text);
  consoleError(...args);
};

afterEach(() => {
  const found = updatesOutsideAct.splice(0);
  if (found.length > 0) throw new Error(`a React state update ran outside act(): ${found[0]}`);
});
// Without vitest's globals Testing Library cannot register its own clean-up.
afterEach(cleanup);
