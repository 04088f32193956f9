package com.dovratools.quorvi;

import static org.junit.Assert.*;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device or emulator: `./gradlew connectedDebugAndroidTest`. */
@RunWith(AndroidJUnit4.class)
public class MainActivityTest {

    @Test
    public void runsUnderTheAppsOwnId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.dovratools.quorvi", appContext.getPackageName());
    }

    @Test
    public void turnsSharedTextIntoTheShareTargetsLink() {
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType("text/plain");
        send.putExtra(Intent.EXTRA_SUBJECT, "Lớp");
        send.putExtra(Intent.EXTRA_TEXT, "An\nBình");
        Intent view = MainActivity.asViewIntent(send);
        assertEquals(Intent.ACTION_VIEW, view.getAction());
        Uri link = view.getData();
        assertEquals("Lớp", link.getQueryParameter("shared_title"));
        assertEquals("An\nBình", link.getQueryParameter("shared_text"));
    }

    @Test
    public void leavesOtherIntentsAlone() {
        Intent image = new Intent(Intent.ACTION_SEND);
        image.setType("image/png");
        assertSame(image, MainActivity.asViewIntent(image));
        Intent link = new Intent(Intent.ACTION_VIEW, Uri.parse("https://quorvi.example/#w1.a"));
        assertSame(link, MainActivity.asViewIntent(link));
    }
}
