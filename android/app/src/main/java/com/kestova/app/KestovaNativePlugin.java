package com.kestova.app;

import android.app.ActivityManager;
import android.content.Context;
import android.os.Build;
import android.os.SystemClock;
import android.text.TextUtils;
import android.util.Base64;
import android.util.JsonReader;
import android.util.JsonToken;
import android.util.MalformedJsonException;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's own native pieces.
 *
 * post({url, headers: [[name, value], ...], body, id}) sends one POST and resolves
 * {status, headers: {lower-case name: value}, body: Base64 of the raw answer bytes} for every status and
 * content type: the bytes are never decoded here, so the app reads each answer in its own charset. The 20 s
 * limit counts from the last byte moved either way (connecting, each piece of the upload, each read), so a
 * large upload that is still moving is not cut off; when it passes, the connection is closed at once and the
 * call rejects with "TIMEOUT". An answer over 64 MB rejects with "TOO_LARGE", one that does not fit in memory
 * with "NO_MEMORY", cancel({id}) with "CANCELLED", any other transport failure with "NETWORK".
 *
 * downloadCatalog({url, headers, body, id, dir}) sends the catalog's POST in the same way and writes each
 * page of the answer (a JSON list of {fileId, fileName, fileContent: Base64}) as its own file under the app's
 * files directory in dir ("kestova-catalog/<set>"), one page at a time as it arrives. It resolves
 * {status, listed, pages: [{file: "<dir>/<n>.<ext>", name: fileName or null}]}: listed is false (and pages
 * empty) for a status other than 200, an empty body or the literal null; a record without a picture is
 * left out. It rejects with "TIMEOUT", "CANCELLED", "NETWORK" as post does, "UNREADABLE" for an answer
 * that is no such list, "NO_MEMORY", or "STORAGE" when a file cannot be written (no space); on a rejection
 * nothing of dir is left.
 *
 * cancel({id}) closes the connection of that running post or download (nothing when none runs) and resolves.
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
    private static final long MAX_ANSWER = 64L * 1024 * 1024;
    private static final long MAX_CATALOG = 1024L * 1024 * 1024;
    private static final int CHUNK = 16 * 1024;

    // requests run side by side and never hold up the bridge's own thread
    private final ExecutorService requests = Executors.newCachedThreadPool();
    private final ScheduledThreadPoolExecutor watchdog = new ScheduledThreadPoolExecutor(1);
    private final Map<String, Exchange> running = new ConcurrentHashMap<>();

    public KestovaNativePlugin() {
        watchdog.setRemoveOnCancelPolicy(true);
    }

    /** One running request: closed by the watchdog when nothing moved for the limit, or by cancel(). */
    private static final class Exchange {

        volatile HttpURLConnection connection;
        volatile long lastMoved = SystemClock.elapsedRealtime();
        volatile boolean timedOut;
        volatile boolean cancelled;
        ScheduledFuture<?> check;

        void moved() {
            lastMoved = SystemClock.elapsedRealtime();
        }

        void close() {
            HttpURLConnection c = connection;
            if (c != null) c.disconnect();
        }
    }

    private static final class Unreadable extends Exception {

        Unreadable(String message) {
            super(message);
        }
    }

    private static final class StorageFailure extends Exception {

        StorageFailure(IOException cause) {
            super(cause.getMessage() == null ? "The file could not be written" : cause.getMessage(), cause);
        }
    }

    private static final class TooLarge extends IOException {

        TooLarge() {
            super("The answer is too large");
        }
    }

    @PluginMethod
    public void post(PluginCall call) {
        final String url = call.getString("url");
        final JSArray headers = call.getArray("headers", new JSArray());
        final String body = call.getString("body", "");
        final String id = call.getString("id", "");
        if (url == null) {
            call.reject("No address", "NETWORK");
            return;
        }
        // known under its id at once, so that a cancel that comes before the worker starts is not lost
        Exchange exchange = register(id);
        requests.execute(() -> send(call, id, exchange, url, headers, body));
    }

    @PluginMethod
    public void downloadCatalog(PluginCall call) {
        final String url = call.getString("url");
        final JSArray headers = call.getArray("headers", new JSArray());
        final String body = call.getString("body", "");
        final String id = call.getString("id", "");
        final String dir = call.getString("dir", "");
        if (url == null) {
            call.reject("No address", "NETWORK");
            return;
        }
        if (!dir.matches("kestova-catalog/[A-Za-z0-9_-]+")) {
            call.reject("Invalid folder", "STORAGE");
            return;
        }
        Exchange exchange = register(id);
        requests.execute(() -> download(call, id, exchange, url, headers, body, dir));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Exchange exchange = running.get(call.getString("id", ""));
        if (exchange != null) {
            exchange.cancelled = true;
            // closing may wait on the socket: never on the bridge's thread
            requests.execute(exchange::close);
        }
        call.resolve();
    }

    private Exchange register(String id) {
        Exchange exchange = new Exchange();
        if (!id.isEmpty()) running.put(id, exchange);
        return exchange;
    }

    /** Opens the connection and sends the body; the exchange stays registered under its id until end(). */
    private HttpURLConnection open(Exchange exchange, String address, JSONArray headers, String body)
        throws IOException, JSONException {
        URL url = new URL(address);
        String protocol = url.getProtocol();
        if (!"https".equals(protocol) && !"http".equals(protocol)) throw new IOException("Invalid server address");
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        exchange.connection = connection;
        exchange.check = watchdog.scheduleWithFixedDelay(
            () -> {
                if (SystemClock.elapsedRealtime() - exchange.lastMoved > LIMIT_MS) {
                    exchange.timedOut = true;
                    exchange.close();
                }
            },
            1,
            1,
            TimeUnit.SECONDS
        );
        if (exchange.cancelled) throw new IOException("Cancelled");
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
            exchange.moved();
            for (int at = 0; at < out.length; at += CHUNK) {
                stream.write(out, at, Math.min(CHUNK, out.length - at));
                exchange.moved();
            }
        }
        exchange.moved();
        return connection;
    }

    private void end(Exchange exchange, String id) {
        if (exchange.check != null) exchange.check.cancel(false);
        if (!id.isEmpty()) running.remove(id, exchange);
        exchange.close();
    }

    private static JSObject headersOf(HttpURLConnection connection) {
        JSObject answerHeaders = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            // the status line comes under a null name
            if (header.getKey() == null) continue;
            String name = header.getKey().toLowerCase(Locale.ROOT);
            answerHeaders.put(name, TextUtils.join(", ", header.getValue()));
        }
        return answerHeaders;
    }

    /** Rejects the call for a failure of the exchange; true when it was one of its own ends. */
    private static boolean rejectEnded(PluginCall call, Exchange exchange, Throwable e) {
        if (exchange.cancelled) {
            call.reject("The request was cancelled", "CANCELLED");
            return true;
        }
        if (exchange.timedOut || e instanceof SocketTimeoutException) {
            call.reject("The server did not answer in time", "TIMEOUT");
            return true;
        }
        return false;
    }

    private static String messageOf(Throwable e) {
        return e.getMessage() == null ? e.toString() : e.getMessage();
    }

    private void send(PluginCall call, String id, Exchange exchange, String address, JSONArray headers, String body) {
        exchange.moved();
        try {
            HttpURLConnection connection = open(exchange, address, headers, body);
            int status = connection.getResponseCode();
            exchange.moved();
            JSObject answerHeaders = headersOf(connection);
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] bytes = in == null ? new byte[0] : readAll(in, exchange);

            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", answerHeaders);
            answer.put("body", Base64.encodeToString(bytes, Base64.NO_WRAP));
            end(exchange, id);
            call.resolve(answer);
        } catch (OutOfMemoryError e) {
            end(exchange, id);
            call.reject("The answer does not fit in memory", "NO_MEMORY");
        } catch (TooLarge e) {
            end(exchange, id);
            call.reject(e.getMessage(), "TOO_LARGE", e);
        } catch (IOException | JSONException | RuntimeException e) {
            end(exchange, id);
            if (!rejectEnded(call, exchange, e)) call.reject(messageOf(e), "NETWORK", e);
        }
    }

    private static byte[] readAll(InputStream in, Exchange exchange) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream all = new ByteArrayOutputStream();
            byte[] chunk = new byte[CHUNK];
            int n;
            while ((n = stream.read(chunk)) != -1) {
                exchange.moved();
                if (all.size() + (long) n > MAX_ANSWER) throw new TooLarge();
                all.write(chunk, 0, n);
            }
            return all.toByteArray();
        }
    }

    /** The answer's bytes, counted against a limit; each read tells the watchdog something moved. */
    private static final class Counted extends FilterInputStream {

        private final Exchange exchange;
        private long count;

        Counted(InputStream in, Exchange exchange) {
            super(in);
            this.exchange = exchange;
        }

        private void add(long n) throws IOException {
            exchange.moved();
            if (n > 0 && (count += n) > MAX_CATALOG) throw new TooLarge();
        }

        @Override
        public int read() throws IOException {
            int b = super.read();
            add(b == -1 ? 0 : 1);
            return b;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            int n = super.read(buffer, offset, length);
            add(Math.max(n, 0));
            return n;
        }
    }

    private void download(
        PluginCall call,
        String id,
        Exchange exchange,
        String address,
        JSONArray headers,
        String body,
        String dir
    ) {
        exchange.moved();
        File folder = new File(getContext().getFilesDir(), dir);
        try {
            HttpURLConnection connection = open(exchange, address, headers, body);
            int status = connection.getResponseCode();
            exchange.moved();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("listed", false);
            answer.put("pages", new JSArray());
            if (status != 200) {
                end(exchange, id);
                call.resolve(answer);
                return;
            }
            BufferedInputStream in = new BufferedInputStream(new Counted(connection.getInputStream(), exchange), CHUNK);
            if (isBlank(in)) {
                end(exchange, id);
                call.resolve(answer);
                return;
            }
            JsonReader reader = new JsonReader(new InputStreamReader(in, charsetOf(connection.getContentType())));
            if (reader.peek() == JsonToken.NULL) {
                reader.nextNull();
                if (reader.peek() != JsonToken.END_DOCUMENT) throw new Unreadable("The catalog answer is not a list");
                end(exchange, id);
                call.resolve(answer);
                return;
            }
            if (reader.peek() != JsonToken.BEGIN_ARRAY) throw new Unreadable("The catalog answer is not a list");
            deleteAll(folder);
            if (!folder.mkdirs()) throw new StorageFailure(new IOException("The catalog folder could not be made"));
            JSArray pages = new JSArray();
            reader.beginArray();
            while (reader.hasNext()) {
                if (reader.peek() != JsonToken.BEGIN_OBJECT) throw new Unreadable("A catalog page is not a record");
                String name = null;
                String file = null;
                reader.beginObject();
                while (reader.hasNext()) {
                    String key = reader.nextName();
                    if ("fileId".equals(key)) {
                        optText(reader, key);
                    } else if ("fileName".equals(key)) {
                        name = optText(reader, key);
                    } else if ("fileContent".equals(key)) {
                        // one page at a time: its text, then its bytes, then the file, and nothing kept
                        String content = optText(reader, key);
                        if (content == null || content.isEmpty()) {
                            file = null;
                            continue;
                        }
                        byte[] bytes = Base64.decode(content, Base64.DEFAULT);
                        content = null;
                        file = pages.length() + "." + extensionOf(bytes);
                        write(new File(folder, file), bytes);
                    } else {
                        reader.skipValue();
                    }
                }
                reader.endObject();
                if (file != null) {
                    JSObject page = new JSObject();
                    page.put("file", dir + "/" + file);
                    page.put("name", name == null ? JSONObject.NULL : name);
                    pages.put(page);
                }
            }
            reader.endArray();
            if (reader.peek() != JsonToken.END_DOCUMENT) throw new Unreadable("The catalog answer is not a list");
            end(exchange, id);
            answer.put("listed", true);
            answer.put("pages", pages);
            call.resolve(answer);
        } catch (OutOfMemoryError e) {
            end(exchange, id);
            deleteAll(folder);
            call.reject("The catalog does not fit in memory", "NO_MEMORY");
        } catch (StorageFailure e) {
            end(exchange, id);
            deleteAll(folder);
            call.reject(e.getMessage(), "STORAGE", e);
        } catch (Unreadable | MalformedJsonException | IllegalStateException | IllegalArgumentException e) {
            // a wrong JSON type, broken JSON or text that is no Base64
            end(exchange, id);
            deleteAll(folder);
            if (!rejectEnded(call, exchange, e)) call.reject(messageOf(e), "UNREADABLE", e);
        } catch (IOException | JSONException | RuntimeException e) {
            end(exchange, id);
            deleteAll(folder);
            if (!rejectEnded(call, exchange, e)) call.reject(messageOf(e), "NETWORK", e);
        }
    }

    private static String optText(JsonReader reader, String key) throws IOException, Unreadable {
        JsonToken token = reader.peek();
        if (token == JsonToken.NULL) {
            reader.nextNull();
            return null;
        }
        if (token != JsonToken.STRING) throw new Unreadable("\"" + key + "\" is not a text");
        return reader.nextString();
    }

    /** True when nothing but blanks is left; the stream is back where it was otherwise. */
    private static boolean isBlank(BufferedInputStream in) throws IOException {
        while (true) {
            in.mark(1);
            int b = in.read();
            if (b == -1) return true;
            if (b != ' ' && b != '\t' && b != '\n' && b != '\r') {
                in.reset();
                return false;
            }
        }
    }

    private static Charset charsetOf(String contentType) {
        if (contentType != null) {
            Matcher m = Pattern.compile(";\\s*charset\\s*=\\s*\"?([^\";\\s]+)", Pattern.CASE_INSENSITIVE).matcher(contentType);
            if (m.find()) {
                String name = m.group(1).toLowerCase(Locale.ROOT);
                // as the app reads every other answer: UTF-8 when named, Latin-1 for any other name
                return name.equals("utf-8") || name.equals("utf8") ? StandardCharsets.UTF_8 : StandardCharsets.ISO_8859_1;
            }
        }
        return StandardCharsets.UTF_8;
    }

    private static String extensionOf(byte[] b) {
        if (b.length >= 3 && (b[0] & 0xff) == 0xff && (b[1] & 0xff) == 0xd8 && (b[2] & 0xff) == 0xff) return "jpg";
        if (b.length >= 4 && (b[0] & 0xff) == 0x89 && b[1] == 'P' && b[2] == 'N' && b[3] == 'G') return "png";
        if (b.length >= 4 && b[0] == 'G' && b[1] == 'I' && b[2] == 'F' && b[3] == '8') return "gif";
        if (b.length >= 12 && b[0] == 'R' && b[1] == 'I' && b[8] == 'W' && b[9] == 'E' && b[10] == 'B' && b[11] == 'P') {
            return "webp";
        }
        return "img";
    }

    private static void write(File file, byte[] bytes) throws StorageFailure {
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
            // on the disk before the app names this set its catalog
            out.getFD().sync();
        } catch (IOException e) {
            throw new StorageFailure(e);
        }
    }

    private static void deleteAll(File file) {
        File[] inside = file.listFiles();
        if (inside != null) for (File f : inside) deleteAll(f);
        //noinspection ResultOfMethodCallIgnored
        file.delete();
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
        for (Exchange exchange : running.values()) exchange.cancelled = true;
        requests.shutdownNow();
        watchdog.shutdownNow();
        super.handleOnDestroy();
    }
}
