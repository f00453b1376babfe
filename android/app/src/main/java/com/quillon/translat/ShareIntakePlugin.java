package com.quillon.translat;

import android.content.Intent;
import android.net.Uri;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What another app shares with this one (ACTION_SEND of a text or of one picture). The share the
 * activity was started with, or the latest that arrived since, waits here until the app takes it.
 */
@CapacitorPlugin(name = "ShareIntake")
public class ShareIntakePlugin extends Plugin {

    static final String SHARE_RECEIVED = "shareReceived";

    private JSObject pending = null;

    @Override
    public void load() {
        keep(readShare(getActivity().getIntent()));
    }

    /** The activity is single-task: a share while the app runs arrives here. */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        JSObject share = readShare(intent);
        if (share == null) return;
        keep(share);
        // Kept for a listener that is not there yet (the app still starting).
        notifyListeners(SHARE_RECEIVED, new JSObject(), true);
    }

    /**
     * takePendingShare(): { kind: "text", text } or { kind: "image", uri, mimeType } once, then
     * { kind: "none" } until the next share.
     */
    @PluginMethod
    public void takePendingShare(PluginCall call) {
        JSObject share = take();
        if (share == null) {
            share = new JSObject();
            share.put("kind", "none");
        }
        call.resolve(share);
    }

    private synchronized void keep(JSObject share) {
        if (share != null) pending = share;
    }

    private synchronized JSObject take() {
        JSObject share = pending;
        pending = null;
        return share;
    }

    private JSObject readShare(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return null;
        // Reopened from the recent apps, Android hands over the share that first opened the app.
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null;
        String type = intent.getType();
        if (type == null) return null;
        JSObject share = new JSObject();
        if (type.startsWith("text/plain")) {
            CharSequence text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
            if (text == null || text.length() == 0) return null;
            share.put("kind", "text");
            share.put("text", text.toString());
            return share;
        }
        if (type.startsWith("image/")) {
            Uri uri = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_STREAM, Uri.class);
            if (!isOtherAppsContent(uri)) return null;
            share.put("kind", "image");
            share.put("uri", uri.toString());
            share.put("mimeType", type);
            return share;
        }
        return null;
    }

    /**
     * Only another app's content: a file:// address or this app's own provider could hand this
     * app's private files to the picture upload.
     */
    private boolean isOtherAppsContent(Uri uri) {
        if (uri == null || !"content".equals(uri.getScheme())) return false;
        String authority = uri.getAuthority();
        return authority != null && !authority.startsWith(getContext().getPackageName());
    }
}
