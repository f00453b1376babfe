/** Reports, in CSS pixels, how much of the bottom of the window the on-screen keyboard covers. */
export interface KeyboardAdapter {
  subscribe(onInset: (insetPx: number) => void): () => void;
}
