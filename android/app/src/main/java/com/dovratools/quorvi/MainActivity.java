package com.dovratools.quorvi;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * Text shared from another app (SEND, text/plain) becomes a link that the page reads as the web
     * app's share target: the same query names (src/platform/share-target-params.ts). Capacitor gives
     * the page the launch link (App.getLaunchUrl) and each later one (appUrlOpen) of VIEW intents only.
     */
    static final String SHARED_TEXT_LINK = "quorvi-share://incoming";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge is made: it takes the launch link from the intent.
        setIntent(asViewIntent(getIntent()));
        // The app's own plugin, made known before the bridge that loads it.
        registerPlugin(CommittedPreferencesPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(asViewIntent(intent));
    }

    static Intent asViewIntent(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return intent;
        String type = intent.getType();
        if (type == null || !type.startsWith("text/plain")) return intent;
        Uri.Builder link = Uri.parse(SHARED_TEXT_LINK).buildUpon();
        CharSequence subject = intent.getCharSequenceExtra(Intent.EXTRA_SUBJECT);
        CharSequence text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        if (subject != null) link.appendQueryParameter("shared_title", subject.toString());
        if (text != null) link.appendQueryParameter("shared_text", text.toString());
        return new Intent(Intent.ACTION_VIEW, link.build());
    }
}
