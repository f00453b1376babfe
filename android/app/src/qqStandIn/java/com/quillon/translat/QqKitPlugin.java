package com.quillon.translat;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Built in place of the QQ kit when the QQ SDK's jar is not in app/libs: every call is refused at
 * once, so the sign-in page reports the failure instead of waiting for an answer that never comes.
 */
@CapacitorPlugin(name = "QqKit")
public class QqKitPlugin extends Plugin {

    private static final String NOT_INSTALLED = "QQ kit not installed";

    @PluginMethod
    public void registerApp(PluginCall call) {
        refuse(call);
    }

    @PluginMethod
    public void setPermissionGranted(PluginCall call) {
        refuse(call);
    }

    @PluginMethod
    public void login(PluginCall call) {
        refuse(call);
    }

    private static void refuse(PluginCall call) {
        call.reject(NOT_INSTALLED, "NOT_INSTALLED");
    }
}
