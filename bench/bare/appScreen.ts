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
