package com.quillon.translat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * The WeChat open SDK. Authorization answers come back through {@code wxapi.WXEntryActivity},
 * which WeChat starts, and reach JavaScript as "authResult" events.
 */
@CapacitorPlugin(name = "WeChatKit")
public class WeChatKitPlugin extends Plugin {

    static final String AUTH_RESULT_EVENT = "authResult";

    /** Written on the plugin thread, read by WXEntryActivity on the main thread. */
    private static volatile IWXAPI api;
    private static volatile WeChatKitPlugin loaded;

    @Override
    public void load() {
        loaded = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (loaded == this) loaded = null;
    }

    /** The API of the app id registered last, or null before any registration. */
    public static IWXAPI api() {
        return api;
    }

    /** Called by WXEntryActivity with WeChat's answer to an authorization request. */
    public static void deliverAuthResult(SendAuth.Resp response) {
        WeChatKitPlugin plugin = loaded;
        if (plugin == null) return;
        JSObject result = new JSObject();
        result.put("errCode", response.errCode);
        result.put("errStr", response.errStr);
        result.put("code", response.code);
        result.put("state", response.state);
        result.put("lang", response.lang);
        result.put("country", response.country);
        plugin.notifyListeners(AUTH_RESULT_EVENT, result);
    }

    /** Android has no universal link; `universalLink` is accepted for the same call shape as iOS. */
    @PluginMethod
    public void registerApp(PluginCall call) {
        String appId = AppIdOption.read(call);
        if (appId == null) return;
        IWXAPI created = WXAPIFactory.createWXAPI(getContext().getApplicationContext(), appId, true);
        // Kept even when WeChat refuses (it does when WeChat is not installed), so that later
        // calls can say what is wrong.
        api = created;
        if (created.registerApp(appId)) {
            call.resolve();
        } else {
            call.reject("WeChat did not accept the app id " + appId, "REGISTER_FAILED");
        }
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        IWXAPI current = registeredApi(call);
        if (current == null) return;
        JSObject result = new JSObject();
        result.put("installed", current.isWXAppInstalled());
        call.resolve(result);
    }

    /** Resolves once WeChat has the request; the answer arrives later as an "authResult" event. */
    @PluginMethod
    public void sendAuth(PluginCall call) {
        IWXAPI current = installedApi(call);
        if (current == null) return;
        SendAuth.Req request = new SendAuth.Req();
        request.scope = call.getString("scope", "snsapi_userinfo");
        request.state = call.getString("state", "");
        sendOrReject(call, current.sendReq(request));
    }

    @PluginMethod
    public void launchMiniProgram(PluginCall call) {
        IWXAPI current = installedApi(call);
        if (current == null) return;
        WXLaunchMiniProgram.Req request = new WXLaunchMiniProgram.Req();
        request.userName = call.getString("userName", "");
        String path = call.getString("path");
        if (path != null) request.path = path;
        request.miniprogramType = call.getInt("miniProgramType", 0);
        sendOrReject(call, current.sendReq(request));
    }

    private IWXAPI registeredApi(PluginCall call) {
        IWXAPI current = api;
        if (current == null) call.reject("The app is not registered with WeChat", "NOT_REGISTERED");
        return current;
    }

    private IWXAPI installedApi(PluginCall call) {
        IWXAPI current = registeredApi(call);
        if (current == null) return null;
        if (!current.isWXAppInstalled()) {
            call.reject("WeChat is not installed", "NOT_INSTALLED");
            return null;
        }
        return current;
    }

    private static void sendOrReject(PluginCall call, boolean sent) {
        if (sent) {
            call.resolve();
        } else {
            call.reject("WeChat did not take the request", "SEND_FAILED");
        }
    }
}
