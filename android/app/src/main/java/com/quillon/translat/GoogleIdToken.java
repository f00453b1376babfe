package com.quillon.translat;

import android.app.Activity;
import android.util.Log;
import androidx.core.content.ContextCompat;
import androidx.credentials.Credential;
import androidx.credentials.CredentialManager;
import androidx.credentials.CredentialManagerCallback;
import androidx.credentials.CustomCredential;
import androidx.credentials.GetCredentialRequest;
import androidx.credentials.GetCredentialResponse;
import androidx.credentials.exceptions.GetCredentialCancellationException;
import androidx.credentials.exceptions.GetCredentialException;
import com.google.android.libraries.identity.googleid.GetGoogleIdOption;
import com.google.android.libraries.identity.googleid.GoogleIdTokenCredential;

/**
 * Google sign-in through Android's Credential Manager: the answer is the Google ID token the
 * backend accepts, or "" when no sign-in took place (the user cancelled, or it failed; the reason
 * goes to the system log only, the app treats both alike).
 */
final class GoogleIdToken {

    private static final String TAG = "GoogleIdToken";

    interface Answer {
        void done(String idToken);
    }

    private GoogleIdToken() {}

    static void request(Activity activity, String serverClientId, Answer answer) {
        if (serverClientId.isEmpty()) {
            Log.w(TAG, "this build has no Google server client id (googleServerClientId)");
            answer.done("");
            return;
        }
        GetGoogleIdOption option = new GetGoogleIdOption.Builder()
            .setServerClientId(serverClientId)
            .setFilterByAuthorizedAccounts(false)
            .build();
        GetCredentialRequest request = new GetCredentialRequest.Builder().addCredentialOption(option).build();
        CredentialManager.create(activity).getCredentialAsync(
            activity,
            request,
            null,
            ContextCompat.getMainExecutor(activity),
            new CredentialManagerCallback<GetCredentialResponse, GetCredentialException>() {
                @Override
                public void onResult(GetCredentialResponse response) {
                    answer.done(idTokenOf(response.getCredential()));
                }

                @Override
                public void onError(GetCredentialException error) {
                    if (!(error instanceof GetCredentialCancellationException)) {
                        Log.w(TAG, "Google sign-in failed: " + error.getType(), error);
                    }
                    answer.done("");
                }
            }
        );
    }

    private static String idTokenOf(Credential credential) {
        if (
            !(credential instanceof CustomCredential) ||
            !GoogleIdTokenCredential.TYPE_GOOGLE_ID_TOKEN_CREDENTIAL.equals(credential.getType())
        ) {
            Log.w(TAG, "unexpected credential type " + credential.getType());
            return "";
        }
        try {
            return GoogleIdTokenCredential.createFrom(credential.getData()).getIdToken();
        } catch (Exception error) {
            Log.w(TAG, "the Google ID token could not be read", error);
            return "";
        }
    }
}
