package android.view;

import android.content.Context;
import check.Since;

public abstract class View implements android.graphics.drawable.Drawable.Callback, KeyEvent.Callback, android.view.accessibility.AccessibilityEventSource {
    private View(Context context) {}

    /** Generic since API 26 (the same method in the class file). */
    @Since(26)
    public final <T extends View> T findViewById(int id) {
        throw new RuntimeException("Stub!");
    }

    public interface OnCreateContextMenuListener {
        void onCreateContextMenu(ContextMenu menu, View v, ContextMenu.ContextMenuInfo menuInfo);
    }
}
