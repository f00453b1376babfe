import { createContext } from 'react';

/**
 * Inside a page drawn ahead of time and hidden: hands over what the page made while drawing
 * (its controllers), to be closed if the page is dropped without ever being shown. Such a page
 * has run none of its effects, so their clean-ups cannot do it. Null outside any route.
 */
export const CloseIfNeverShownContext = createContext<((close: () => void) => void) | null>(null);
