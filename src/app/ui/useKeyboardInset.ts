import { useEffect, useState } from 'react';
import { subscribeKeyboardInset } from '../../platform/keyboard';

/** CSS pixels at the bottom of the window that the on-screen keyboard covers right now. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => subscribeKeyboardInset(setInset), []);
  return inset;
}
