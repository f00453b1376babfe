package com.quillon.translat;

import com.getcapacitor.PluginCall;

/** The "appId" option the sign-in kits register with. */
final class AppIdOption {

    private AppIdOption() {}

    /** The call's app id, or null after rejecting a call that has none. */
    static String read(PluginCall call) {
        String appId = call.getString("appId", "");
        if (!appId.isEmpty()) return appId;
        call.reject("An app id is required", "INVALID_APP_ID");
        return null;
    }
}
