// A device kit outside platform/.
import { Preferences } from '@capacitor/preferences';

export const storage = Preferences;
