package android.app;

import android.view.View;
import check.Since;

public abstract class Activity extends android.view.ContextThemeWrapper implements android.view.LayoutInflater.Factory2, android.view.Window.Callback, android.view.KeyEvent.Callback, View.OnCreateContextMenuListener, android.content.ComponentCallbacks2 {
    /** Generic since API 26 (the same method in the class file). */
    @Since(26)
    public <T extends View> T findViewById(int id) {
        throw new RuntimeException("Stub!");
    }
}
