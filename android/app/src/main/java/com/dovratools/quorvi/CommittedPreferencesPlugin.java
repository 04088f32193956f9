package com.dovratools.quorvi;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Writes a text into the Preferences plugin's own file, under the same key, and answers only once the
 * file on disk holds it. That plugin's set() answers as soon as the value is in memory (apply()), so a
 * process ended in the next moments loses a change the page was told is saved. Reads stay with it: it
 * shares this file, and the process's one copy of it in memory.
 */
@CapacitorPlugin(name = "CommittedPreferences")
public class CommittedPreferencesPlugin extends Plugin {

    /** The Preferences plugin's default group, whose keys are kept as given, without a prefix. */
    static final String PREFERENCES_FILE = "CapacitorStorage";

    private SharedPreferences preferences;

    @Override
    public void load() {
        preferences = getContext().getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
    }

    /** Runs on the plugins' thread, one call after another, so commit() waits for the disk off the UI thread. */
    @PluginMethod
    public void set(PluginCall call) {
        String key = call.getString("key");
        String value = call.getString("value");
        if (key == null || value == null) {
            call.reject("Must provide key and value");
            return;
        }
        if (preferences.edit().putString(key, value).commit()) {
            call.resolve();
        } else {
            call.reject("The value could not be written to disk");
        }
    }
}
