package fenwold.quillet.art.designs;

import android.app.WallpaperManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Sets the wallpaper of one location (1 = home screen, 2 = lock screen) from a file in the app's cache directory and
 * answers the system's wallpaper id as the status, 0 when the system refused.
 *
 * One location per call: asking for both flags in a single call fails on some phones, so the web layer makes two calls
 * for "both". The file is handed to the system as a stream, so the system decodes it itself and a large picture never
 * has to fit into this process's memory as a bitmap.
 */
@CapacitorPlugin(name = "QuilletWallpaper")
public class WallpaperPlugin extends Plugin {

    private static final int HOME_SCREEN = 1;
    private static final int LOCK_SCREEN = 2;
    private static final int FAILED = 0;

    @PluginMethod
    public void setFromFile(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (path == null || location == null) {
            call.reject("path and location are required");
            return;
        }
        if (location != HOME_SCREEN && location != LOCK_SCREEN) {
            call.reject("Unknown wallpaper location: " + location);
            return;
        }
        // Plugin methods run on Capacitor's plugin thread, not the UI thread, so the system may take its time decoding.
        // Anything thrown there that is not caught here takes the app down (Bridge.callPluginMethod rethrows it), so
        // every failure, an unchecked exception or running out of memory on a huge picture included, is answered as
        // a rejection, which the app shows as "There was an error."
        try {
            File file = cacheFile(path);
            JSObject result = new JSObject();
            result.put("status", setWallpaper(file, location));
            call.resolve(result);
        } catch (Exception | OutOfMemoryError e) {
            call.reject(String.valueOf(e.getMessage()), e instanceof Exception ? (Exception) e : null);
        }
    }

    /** The file at `path`, which must lie inside the app's cache directory: nothing else of the app is handed out. */
    private File cacheFile(String path) throws IOException {
        File cache = getContext().getCacheDir().getCanonicalFile();
        File file = new File(path).getCanonicalFile();
        if (!file.getPath().startsWith(cache.getPath() + File.separator)) {
            throw new IOException("Not a file of the cache directory: " + path);
        }
        if (!file.isFile()) {
            throw new IOException("No such file: " + path);
        }
        return file;
    }

    private int setWallpaper(File file, int location) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            // Before Android 7 there is one wallpaper for both screens and no id to answer.
            if (location != HOME_SCREEN) return FAILED;
            try (InputStream in = new BufferedInputStream(new FileInputStream(file))) {
                manager.setStream(in);
                return 1;
            }
        }
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) return FAILED;
        int which = location == HOME_SCREEN ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
        try (InputStream in = new BufferedInputStream(new FileInputStream(file))) {
            return manager.setStream(in, null, true, which);
        }
    }
}
