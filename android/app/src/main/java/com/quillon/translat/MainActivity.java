package com.quillon.translat;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(NativeChannelPlugin.class);
        registerPlugin(AppPermissionsPlugin.class);
        registerPlugin(WeChatKitPlugin.class);
        registerPlugin(QqKitPlugin.class);
        registerPlugin(PreferenceGrowthPlugin.class);
        registerPlugin(ShareIntakePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
