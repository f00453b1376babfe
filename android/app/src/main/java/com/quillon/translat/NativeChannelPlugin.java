package com.quillon.translat;

import android.content.pm.PackageInfo;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/** The platform side of the app's method channel "com.quillon.translat.method_channel". */
@CapacitorPlugin(name = "NativeChannel")
public class NativeChannelPlugin extends Plugin {

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        try {
            switch (method) {
                case "channel_rv_init":
                    resolveValue(call, deviceInfo());
                    break;
                case "channel_rv_permission":
                    AppSettingsPage.open(getContext());
                    resolveValue(call, null);
                    break;
                case "channel_pn_google_login":
                    GoogleIdToken.request(
                        getActivity(),
                        getContext().getString(R.string.google_server_client_id),
                        (idToken) -> resolveValue(call, idToken)
                    );
                    break;
                default:
                    call.unimplemented(method + " is not a method of this channel");
            }
        } catch (Exception error) {
            call.reject(error.getMessage(), error);
        }
    }

    private void resolveValue(PluginCall call, String value) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSONObject.NULL : value);
        call.resolve(result);
    }

    private String deviceInfo() throws Exception {
        PackageInfo info = getContext().getPackageManager().getPackageInfo(getContext().getPackageName(), 0);
        long versionCode = Build.VERSION.SDK_INT >= 28 ? info.getLongVersionCode() : info.versionCode;
        JSONObject json = new JSONObject();
        json.put("udid", Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID));
        json.put("osVersion", Build.VERSION.RELEASE);
        json.put("packName", getContext().getPackageName());
        json.put("appName", getContext().getApplicationInfo().loadLabel(getContext().getPackageManager()).toString());
        json.put("versionCode", versionCode);
        json.put("versionName", info.versionName);
        return json.toString();
    }
}
