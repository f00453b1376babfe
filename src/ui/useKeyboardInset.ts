import { useEffect, useState } from 'react';
import { useAppServices } from './services';

/** CSS pixels at the bottom of the window that the on-screen keyboard covers right now. */
export function useKeyboardInset(): number {
  const { keyboard } = useAppServices();
  const [inset, setInset] = useState(0);
  useEffect(() => keyboard.subscribe(setInset), [keyboard]);
  return inset;
}
