package com.quillon.translat;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Grows a text that @capacitor/preferences keeps at its front, so that adding a record to a long
 * history sends only the new record over the bridge, not the whole list's text. The value stays
 * plain text under its key in Capacitor's own file, where its Preferences plugin reads it.
 */
@CapacitorPlugin(name = "PreferenceGrowth")
public class PreferenceGrowthPlugin extends Plugin {

    /** The file @capacitor/preferences keeps its values in (its default group). */
    static final String PREFERENCES_FILE = "CapacitorStorage";

    /**
     * growFront({ key, head, keptEnd }): the key's text becomes `head` followed by its last
     * `keptEnd` characters. Rejects, writing nothing, when the key holds no text that long, so
     * the caller writes the whole value instead.
     */
    @PluginMethod
    public void growFront(PluginCall call) {
        String key = call.getString("key");
        String head = call.getString("head");
        Integer keptEnd = call.getInt("keptEnd");
        if (key == null || head == null || keptEnd == null) {
            call.reject("Must provide key, head and keptEnd");
            return;
        }
        SharedPreferences preferences = getContext().getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
        String stored = storedText(preferences, key);
        if (stored == null || keptEnd < 0 || keptEnd > stored.length()) {
            call.reject("The stored text of " + key + " is shorter than the part to keep", "NOT_GROWABLE");
            return;
        }
        // apply() changes the values in memory at once and writes the file off the main thread.
        preferences.edit().putString(key, head + stored.substring(stored.length() - keptEnd)).apply();
        call.resolve();
    }

    /** The key's text, or null; an exception here would not answer the call and stop the app. */
    private static String storedText(SharedPreferences preferences, String key) {
        try {
            return preferences.getString(key, null);
        } catch (ClassCastException notText) {
            return null;
        }
    }
}
