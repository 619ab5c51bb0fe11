package cn.chengyue.oa;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import androidx.annotation.RequiresApi;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Hands a downloaded update to the system's package installer. Only a package in the app's own temporary folder,
 * with the running app's package name and signing certificates, is handed on: anything else is refused, so a
 * swapped download can never install another app or a build signed by someone else.
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    /** The temporary folder under the cache, as src/platform/tempFiles.ts creates it. */
    static final String TEMP_FOLDER = "apptemp";

    private static final String APK_TYPE = "application/vnd.android.package-archive";

    /** Refused packages, with the reason the caller gets. */
    private static final class Refusal extends Exception {

        private static final long serialVersionUID = 1L;

        final String code;

        Refusal(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        Context context = getContext();
        File apk;
        try {
            apk = packageFile(context, call.getString("path"));
            checkPackage(context, apk);
        } catch (Refusal r) {
            call.reject(r.getMessage(), r.code);
            return;
        }
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(context, context.getPackageName() + ".apkfileprovider", apk);
        } catch (IllegalArgumentException e) {
            call.reject("The package cannot be shared with the installer", "OUTSIDE_TEMP_FOLDER", e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, APK_TYPE)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("No package installer on this device", "NO_INSTALLER", e);
            return;
        }
        // The installer's own outcome (installed, cancelled, refused) is not reported back.
        call.resolve();
    }

    /** The file at `path` (a file:// address or an absolute path), when it is a file inside the temporary folder. */
    private static File packageFile(Context context, String path) throws Refusal {
        if (path == null || path.isEmpty()) throw new Refusal("NO_PATH", "No package path given");
        Uri uri = Uri.parse(path);
        String scheme = uri.getScheme();
        String filePath = uri.getPath();
        if ((scheme != null && !scheme.equals("file")) || filePath == null || !filePath.startsWith("/")) {
            throw new Refusal("OUTSIDE_TEMP_FOLDER", "The package is not a local file");
        }
        File file;
        File folder;
        try {
            // Canonical forms: ".." and symbolic links cannot lead out of the folder.
            file = new File(filePath).getCanonicalFile();
            folder = new File(context.getCacheDir(), TEMP_FOLDER).getCanonicalFile();
        } catch (IOException e) {
            throw new Refusal("OUTSIDE_TEMP_FOLDER", "The package path cannot be resolved");
        }
        if (!file.getPath().startsWith(folder.getPath() + File.separator)) {
            throw new Refusal("OUTSIDE_TEMP_FOLDER", "The package is not in the app's temporary folder");
        }
        if (!file.isFile()) throw new Refusal("NOT_FOUND", "The package file does not exist");
        return file;
    }

    /** Refuses a package that is not this app, or is not signed as the running app is. */
    @SuppressWarnings("deprecation")
    private static void checkPackage(Context context, File apk) throws Refusal {
        PackageManager pm = context.getPackageManager();
        String own = context.getPackageName();
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
        PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), flags);
        if (archive == null) throw new Refusal("NOT_A_PACKAGE", "The file is not a readable Android package");
        if (!own.equals(archive.packageName)) {
            throw new Refusal("OTHER_PACKAGE", "The package is not an update of this app");
        }
        PackageInfo installed;
        try {
            installed = pm.getPackageInfo(own, flags);
        } catch (PackageManager.NameNotFoundException e) {
            throw new Refusal("NO_SIGNATURE", "The app's own signature cannot be read");
        }
        Set<Signature> expected;
        Set<Signature> found;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            expected = currentSigners(installed.signingInfo);
            found = currentSigners(archive.signingInfo);
        } else {
            expected = asSet(installed.signatures);
            found = asSet(archive.signatures);
        }
        if (expected.isEmpty()) throw new Refusal("NO_SIGNATURE", "The app's own signature cannot be read");
        if (!expected.equals(found)) {
            throw new Refusal("OTHER_SIGNER", "The package is not signed as this app is");
        }
    }

    /**
     * The certificates a package is signed with now. Past certificates of a key rotation are left out: an update
     * must carry exactly the running app's current ones.
     */
    @RequiresApi(Build.VERSION_CODES.P)
    private static Set<Signature> currentSigners(SigningInfo info) {
        if (info == null) return new HashSet<>();
        if (info.hasMultipleSigners()) return asSet(info.getApkContentsSigners());
        Signature[] history = info.getSigningCertificateHistory();
        if (history == null || history.length == 0) return new HashSet<>();
        // The history runs from the first certificate to the current one.
        return asSet(new Signature[] { history[history.length - 1] });
    }

    private static Set<Signature> asSet(Signature[] signatures) {
        return signatures == null ? new HashSet<>() : new HashSet<>(Arrays.asList(signatures));
    }
}
