package br.com.quenda.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.annotation.RequiresApi;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a downloaded package to the system installer, which then takes the user through the
 * installation. Only files in the app's cache directory can be handed over (see file_paths.xml).
 */
@CapacitorPlugin(name = "InstaladorApk")
public class InstaladorApkPlugin extends Plugin {

    private static final String TIPO_APK = "application/vnd.android.package-archive";

    /** The rejection's code while the user has not allowed the app to install packages. */
    private static final String SEM_PERMISSAO = "SEM_PERMISSAO_INSTALACAO";

    @PluginMethod
    public void instalar(PluginCall call) {
        String caminho = call.getString("caminho");
        if (caminho == null || caminho.isEmpty()) {
            call.reject("Caminho do pacote não informado");
            return;
        }
        File pacote = arquivo(caminho);
        if (!pacote.isFile()) {
            call.reject("Pacote de atualização não encontrado");
            return;
        }
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
            // The retry once the user is back from that setting does not open it a second time.
            if (Boolean.TRUE.equals(call.getBoolean("abreAjuste", true))) {
                abreAjusteDeOrigem(context);
            }
            call.reject("Permita que o Quenda instale apps", SEM_PERMISSAO);
            return;
        }
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", pacote);
        } catch (IllegalArgumentException e) {
            call.reject("O pacote precisa estar no cache do app", e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, TIPO_APK);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("Nenhum instalador de pacotes neste aparelho", e);
        }
    }

    /** The file store answers with an absolute path; a file:// address is taken too. */
    private static File arquivo(String caminho) {
        if (caminho.startsWith("file:")) {
            String path = Uri.parse(caminho).getPath();
            return new File(path == null ? "" : path);
        }
        return new File(caminho);
    }

    /** Since Android 8 the user allows each app that installs packages, once, in the settings. */
    @RequiresApi(Build.VERSION_CODES.O)
    private static void abreAjusteDeOrigem(Context context) {
        Intent ajuste = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
        ajuste.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(ajuste);
        } catch (ActivityNotFoundException e) {
            // Some handhelds hide this screen; the message still says what to allow.
        }
    }
}
