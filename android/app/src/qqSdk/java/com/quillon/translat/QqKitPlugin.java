package com.quillon.translat;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.connect.common.Constants;
import com.tencent.tauth.IUiListener;
import com.tencent.tauth.Tencent;
import com.tencent.tauth.UiError;
import org.json.JSONObject;

/**
 * The QQ open SDK (built only when its jar is in app/libs). Login answers reach JavaScript as
 * "loginResult" events; the SDK hands them back through this activity's result.
 */
@CapacitorPlugin(name = "QqKit", requestCodes = { Constants.REQUEST_LOGIN })
public class QqKitPlugin extends Plugin {

    static final String LOGIN_RESULT_EVENT = "loginResult";
    private static final int FAILED = -1;

    private volatile Tencent tencent;

    private final IUiListener loginListener = new IUiListener() {
        @Override
        public void onComplete(Object response) {
            JSONObject answer = response instanceof JSONObject ? (JSONObject) response : new JSONObject();
            JSObject result = new JSObject();
            result.put("resultCode", answer.optInt("ret", 0));
            result.put("message", answer.optString("msg", ""));
            result.put("openId", answer.optString("openid", null));
            result.put("accessToken", answer.optString("access_token", null));
            result.put("expiresIn", answer.optLong("expires_in", 0));
            result.put("createdAt", System.currentTimeMillis());
            notifyListeners(LOGIN_RESULT_EVENT, result);
        }

        @Override
        public void onError(UiError error) {
            notifyFailure(error.errorCode, error.errorMessage);
        }

        @Override
        public void onCancel() {
            notifyFailure(FAILED, "cancelled");
        }

        // Declared by newer SDK versions only, so it carries no @Override.
        public void onWarning(int code) {}
    };

    @PluginMethod
    public void registerApp(PluginCall call) {
        String appId = AppIdOption.read(call);
        if (appId == null) return;
        // The SDK shares files through the app's own FileProvider (declared in the main manifest).
        String authority = getContext().getPackageName() + ".fileprovider";
        tencent = Tencent.createInstance(appId, getContext().getApplicationContext(), authority);
        call.resolve();
    }

    /** The SDK refuses to log in until the user's consent to its privacy terms is passed on. */
    @PluginMethod
    public void setPermissionGranted(PluginCall call) {
        Tencent.setIsPermissionGranted(call.getBoolean("granted", false));
        call.resolve();
    }

    /** Resolves once the login has started; the answer arrives later as a "loginResult" event. */
    @PluginMethod
    public void login(PluginCall call) {
        Tencent current = tencent;
        if (current == null) {
            call.reject("The app is not registered with QQ", "NOT_REGISTERED");
            return;
        }
        String scope = call.getString("scope", "get_simple_userinfo");
        getActivity().runOnUiThread(() -> current.login(getActivity(), scope, loginListener));
        call.resolve();
    }

    @Override
    protected void handleOnActivityResult(int requestCode, int resultCode, Intent data) {
        super.handleOnActivityResult(requestCode, resultCode, data);
        Tencent.onActivityResultData(requestCode, resultCode, data, loginListener);
    }

    private void notifyFailure(int code, String message) {
        JSObject result = new JSObject();
        result.put("resultCode", code);
        result.put("message", message);
        notifyListeners(LOGIN_RESULT_EVENT, result);
    }
}
