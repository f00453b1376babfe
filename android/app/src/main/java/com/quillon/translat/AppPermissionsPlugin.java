package com.quillon.translat;

import android.Manifest;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/** The camera and microphone permissions, checked and requested through Capacitor's own permission flow. */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        @Permission(alias = AppPermissionsPlugin.CAMERA, strings = { Manifest.permission.CAMERA }),
        @Permission(
            alias = AppPermissionsPlugin.MICROPHONE,
            strings = { Manifest.permission.RECORD_AUDIO, Manifest.permission.MODIFY_AUDIO_SETTINGS }
        )
    }
)
public class AppPermissionsPlugin extends Plugin {

    static final String CAMERA = "camera";
    static final String MICROPHONE = "microphone";

    /** Answers { state: "granted" | "denied" | "prompt" | "prompt-with-rationale" } without asking. */
    @PluginMethod
    public void check(PluginCall call) {
        String alias = knownAlias(call);
        if (alias != null) resolveState(call, alias);
    }

    /** Shows the system dialog unless the permission is granted, then answers like `check`. */
    @PluginMethod
    public void request(PluginCall call) {
        String alias = knownAlias(call);
        if (alias == null) return;
        if (getPermissionState(alias) == PermissionState.GRANTED) {
            resolveState(call, alias);
        } else {
            requestPermissionForAlias(alias, call, "permissionAnswered");
        }
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        resolveState(call, call.getString("permission"));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        AppSettingsPage.open(getContext());
        call.resolve();
    }

    /** The call's permission alias, or null after rejecting a call that names another one. */
    private String knownAlias(PluginCall call) {
        String alias = call.getString("permission", "");
        if (CAMERA.equals(alias) || MICROPHONE.equals(alias)) return alias;
        call.reject("Unknown permission: " + alias, "UNKNOWN_PERMISSION");
        return null;
    }

    private void resolveState(PluginCall call, String alias) {
        JSObject result = new JSObject();
        result.put("state", getPermissionState(alias).toString());
        call.resolve(result);
    }
}
