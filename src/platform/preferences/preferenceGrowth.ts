import { registerPlugin } from '@capacitor/core';

export interface FrontGrowthRequest {
  readonly key: string;
  readonly head: string;
  readonly keptEnd: number;
}

/**
 * The app's native plugin beside @capacitor/preferences, working on the same stored values.
 * `growFront` makes the key's text `head` followed by its last `keptEnd` characters, and rejects
 * without writing when the key holds no text that long.
 */
export interface PreferenceGrowthPlugin {
  growFront(request: FrontGrowthRequest): Promise<void>;
}

/** Android only: the browser build has no implementation and keeps long values in IndexedDB. */
export const preferenceGrowth = registerPlugin<PreferenceGrowthPlugin>('PreferenceGrowth');
