/** The app's screen as plain markup, taken from the running app for a bare page to draw. */
export interface AppScreen {
  /** The app's style sheets as elements (links and inline styles), in document order. */
  readonly styles: readonly string[];
  /** The root's markup while the main page shows a result: the route layers and the app's hosts. */
  readonly page: string;
  /** The input sheet's route layer, taken while it was open with an empty field. */
  readonly sheet: string;
}

export type ScreenWindow = Window & {
  /** Set by the bare page once it is ready to be handed the screen. */
  dolmetaShowScreen?: (screen: AppScreen) => Promise<void>;
};

/** A screen the app's launch ends on: its style sheets and the root's markup once it is drawn. */
export interface LaunchScreen {
  readonly styles: readonly string[];
  readonly page: string;
}

/** How the bench hands a bare launch page the app's screen: a global set before its scripts run. */
export type LaunchScreenWindow = Window & {
  dolmetaBenchScreen?: LaunchScreen;
  /** Where the probe keeps the app's screen from the frame it found the button in. */
  dolmetaShownScreen?: LaunchScreen;
};

/** The first element of `markup`, parsed. */
export function fromMarkup(markup: string): Element {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const first = template.content.firstElementChild;
  if (!first) throw new Error('empty markup');
  return first;
}

/**
 * Puts the app's screen into `root` with its style sheets, its top route layer (the one the
 * launch ends on) hidden, as the app holds what it will show; the answer shows that layer.
 */
export function prepareScreen(root: HTMLElement): () => void {
  const screen = (window as LaunchScreenWindow).dolmetaBenchScreen;
  if (!screen) throw new Error('the bench handed over no screen');
  document.head.append(...screen.styles.map(fromMarkup));
  root.innerHTML = screen.page;
  const layers = root.querySelectorAll<HTMLElement>('[data-route]');
  const top = layers.item(layers.length - 1);
  top.style.display = 'none';
  return () => top.style.removeProperty('display');
}
