package com.quillon.translat;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;

/** This app's page in the system settings, where the user grants what was refused earlier. */
final class AppSettingsPage {

    private AppSettingsPage() {}

    static void open(Context context) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", context.getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
    }
}
