package com.kestova.app;

import android.app.ActivityManager;
import android.content.Context;
import android.os.Build;
import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The app's own native pieces.
 *
 * post({url, headers: [[name, value], ...], body}) sends one POST and resolves
 * {status, headers: {lower-case name: value}, body: Base64 of the raw answer bytes} for every status and
 * content type: the bytes are never decoded here, so the app reads each answer in its own charset. It
 * rejects with the code "TIMEOUT" when the 20 s connect or read limit passes, and "NETWORK" for any other
 * transport failure.
 *
 * deviceInfo() resolves the phone's total memory in megabytes and the build fields the device plugin
 * does not give.
 *
 * mapControls({id}) sets what the maps plugin has no call for on one of its maps: compass, map toolbar,
 * zoom controls and the own-location button on, every gesture off. It rejects when that map's settings
 * cannot be reached, and the map keeps the plugin's defaults.
 */
@CapacitorPlugin(name = "KestovaNative")
public class KestovaNativePlugin extends Plugin {

    private static final int LIMIT_MS = 20_000;

    // requests run side by side and never hold up the bridge's own thread
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void post(PluginCall call) {
        final String url = call.getString("url");
        final JSArray headers = call.getArray("headers", new JSArray());
        final String body = call.getString("body", "");
        if (url == null) {
            call.reject("No address", "NETWORK");
            return;
        }
        requests.execute(() -> send(call, url, headers, body));
    }

    private void send(PluginCall call, String address, JSONArray headers, String body) {
        HttpURLConnection connection = null;
        try {
            URL url = new URL(address);
            String protocol = url.getProtocol();
            if (!"https".equals(protocol) && !"http".equals(protocol)) {
                call.reject("Invalid server address", "NETWORK");
                return;
            }
            connection = (HttpURLConnection) url.openConnection();
            connection.setRequestMethod("POST");
            connection.setConnectTimeout(LIMIT_MS);
            connection.setReadTimeout(LIMIT_MS);
            connection.setUseCaches(false);
            connection.setInstanceFollowRedirects(false);
            connection.setDoOutput(true);
            // in the caller's order; a repeated name adds a value rather than replacing it
            for (int i = 0; i < headers.length(); i++) {
                JSONArray pair = headers.getJSONArray(i);
                connection.addRequestProperty(pair.getString(0), pair.getString(1));
            }
            byte[] out = body.getBytes(StandardCharsets.UTF_8);
            connection.setFixedLengthStreamingMode(out.length);
            try (OutputStream stream = connection.getOutputStream()) {
                stream.write(out);
            }

            int status = connection.getResponseCode();
            JSObject answerHeaders = new JSObject();
            for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                // the status line comes under a null name
                if (header.getKey() == null) continue;
                String name = header.getKey().toLowerCase(Locale.ROOT);
                answerHeaders.put(name, TextUtils.join(", ", header.getValue()));
            }
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] bytes = in == null ? new byte[0] : readAll(in);

            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", answerHeaders);
            answer.put("body", Base64.encodeToString(bytes, Base64.NO_WRAP));
            call.resolve(answer);
        } catch (SocketTimeoutException e) {
            call.reject("The server did not answer in time", "TIMEOUT", e);
        } catch (IOException | JSONException | RuntimeException e) {
            call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), "NETWORK", e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream all = new ByteArrayOutputStream();
            byte[] chunk = new byte[16 * 1024];
            int n;
            while ((n = stream.read(chunk)) != -1) all.write(chunk, 0, n);
            return all.toByteArray();
        }
    }

    @PluginMethod
    public void deviceInfo(PluginCall call) {
        ActivityManager manager = (ActivityManager) getContext().getSystemService(Context.ACTIVITY_SERVICE);
        ActivityManager.MemoryInfo memory = new ActivityManager.MemoryInfo();
        manager.getMemoryInfo(memory);

        JSObject info = new JSObject();
        info.put("totalMemoryMb", memory.totalMem / (1024L * 1024L));
        info.put("brand", Build.BRAND);
        info.put("device", Build.DEVICE);
        info.put("codename", Build.VERSION.CODENAME);
        info.put("baseOS", Build.VERSION.BASE_OS);
        info.put("id", Build.ID);
        call.resolve(info);
    }

    @PluginMethod
    public void mapControls(PluginCall call) {
        final String id = call.getString("id");
        getActivity()
            .runOnUiThread(() -> {
                try {
                    Object ui = uiSettingsOf(id);
                    set(ui, "setCompassEnabled", true);
                    set(ui, "setMapToolbarEnabled", true);
                    set(ui, "setZoomControlsEnabled", true);
                    set(ui, "setMyLocationButtonEnabled", true);
                    set(ui, "setAllGesturesEnabled", false);
                    call.resolve();
                } catch (ReflectiveOperationException | RuntimeException e) {
                    call.reject("The map's controls could not be set", "MAP", e);
                }
            });
    }

    // The maps plugin keeps its maps to itself; its GoogleMap objects are read by name, so this app
    // needs no compile-time dependency on the Maps SDK.
    private Object uiSettingsOf(String id) throws ReflectiveOperationException {
        com.getcapacitor.PluginHandle handle = getBridge().getPlugin("CapacitorGoogleMaps");
        if (handle == null || id == null) throw new IllegalStateException("No such map");
        Object plugin = handle.getInstance();
        Map<?, ?> maps = (Map<?, ?>) field(plugin, "maps");
        Object map = maps.get(id);
        if (map == null) throw new IllegalStateException("No such map");
        Object googleMap = field(map, "googleMap");
        if (googleMap == null) throw new IllegalStateException("The map is not ready");
        return googleMap.getClass().getMethod("getUiSettings").invoke(googleMap);
    }

    private static Object field(Object owner, String name) throws ReflectiveOperationException {
        Field f = owner.getClass().getDeclaredField(name);
        f.setAccessible(true);
        return f.get(owner);
    }

    private static void set(Object ui, String setter, boolean on) throws ReflectiveOperationException {
        Method m = ui.getClass().getMethod(setter, boolean.class);
        m.invoke(ui, on);
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
        super.handleOnDestroy();
    }
}
