package com.lumeno.app;

import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Moves the bytes of one file onto the end of another, so that a download fetched in pieces
 * becomes one file without its bytes ever crossing into the web view. Both files must lie in the
 * app's own folders.
 */
@CapacitorPlugin(name = "LumenoFileAppend")
public class FileAppendPlugin extends Plugin {

    @PluginMethod
    public void append(PluginCall call) {
        String source = call.getString("source");
        String target = call.getString("target");
        if (source == null || target == null) {
            call.reject("source and target are needed");
            return;
        }
        File from = toFile(source);
        File to = toFile(target);
        if (from == null || to == null || !inAppFolders(from) || !inAppFolders(to)) {
            call.reject("not a file of the app");
            return;
        }
        getBridge().execute(() -> {
            try (InputStream in = new FileInputStream(from); OutputStream out = new FileOutputStream(to, true)) {
                byte[] buffer = new byte[256 * 1024];
                int n;
                while ((n = in.read(buffer)) > 0) out.write(buffer, 0, n);
                out.getFD().sync();
            } catch (IOException e) {
                call.reject("append failed", e);
                return;
            }
            //noinspection ResultOfMethodCallIgnored
            from.delete();
            JSObject ret = new JSObject();
            ret.put("size", to.length());
            call.resolve(ret);
        });
    }

    private static File toFile(String path) {
        Uri uri = Uri.parse(path);
        String p = "file".equals(uri.getScheme()) ? uri.getPath() : path;
        return p == null ? null : new File(p);
    }

    private boolean inAppFolders(File f) {
        try {
            String path = f.getCanonicalPath();
            String files = getContext().getFilesDir().getCanonicalPath();
            String cache = getContext().getCacheDir().getCanonicalPath();
            return path.startsWith(files + File.separator) || path.startsWith(cache + File.separator);
        } catch (IOException e) {
            return false;
        }
    }
}
