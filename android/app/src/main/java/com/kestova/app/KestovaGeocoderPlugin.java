package com.kestova.app;

import android.location.Address;
import android.location.Geocoder;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.Future;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Reverse geocoding over Android's own Geocoder.
 *
 * reverseGeocode({latitude, longitude}) resolves {addresses: [{subLocality, subAdministrativeArea}]}, best
 * first, a part left out when the geocoder does not know it, and an empty list when nothing is known at that
 * position. It rejects with "INVALID_POSITION", "UNAVAILABLE" (no geocoder service on the phone), "TIMEOUT"
 * (no answer within 10 s) or "FAILED" (no network, the service's own error, anything the vendor's geocoder
 * throws). Each call is answered exactly once.
 */
@CapacitorPlugin(name = "KestovaGeocoder")
public class KestovaGeocoderPlugin extends Plugin {

    private static final int MAX_RESULTS = 1;
    private static final long LIMIT_MS = 10_000;
    // a look-up that hangs holds one thread; the others go on with the rest
    private static final int THREADS = 4;

    private final ThreadPoolExecutor worker = new ThreadPoolExecutor(
        THREADS,
        THREADS,
        30,
        TimeUnit.SECONDS,
        new LinkedBlockingQueue<>()
    );
    private final ScheduledThreadPoolExecutor timer = new ScheduledThreadPoolExecutor(1);

    public KestovaGeocoderPlugin() {
        worker.allowCoreThreadTimeOut(true);
        timer.setRemoveOnCancelPolicy(true);
    }

    /** One call's answer: the first of result, error and time-out wins, the others are dropped. */
    private static final class Once {

        private final PluginCall call;
        private final AtomicBoolean done = new AtomicBoolean(false);
        volatile ScheduledFuture<?> deadline;
        volatile Future<?> work;

        Once(PluginCall call) {
            this.call = call;
        }

        void resolve(JSObject answer) {
            if (!done.compareAndSet(false, true)) return;
            call.resolve(answer);
            stop();
        }

        void reject(String message, String code) {
            if (!done.compareAndSet(false, true)) return;
            call.reject(message, code);
            stop();
        }

        private void stop() {
            ScheduledFuture<?> d = deadline;
            if (d != null) d.cancel(false);
            Future<?> w = work;
            if (w != null) w.cancel(true);
        }
    }

    @PluginMethod
    public void reverseGeocode(final PluginCall call) {
        final Double latitude = call.getDouble("latitude");
        final Double longitude = call.getDouble("longitude");
        if (!inRange(latitude, 90) || !inRange(longitude, 180)) {
            call.reject("Invalid position", "INVALID_POSITION");
            return;
        }
        if (!Geocoder.isPresent()) {
            call.reject("No geocoder on this phone", "UNAVAILABLE");
            return;
        }
        final Once once = new Once(call);
        once.deadline = timer.schedule(
            () -> once.reject("The geocoder did not answer in time", "TIMEOUT"),
            LIMIT_MS,
            TimeUnit.MILLISECONDS
        );
        // the old blocking call and a vendor's listener alike run off the bridge's thread
        once.work = worker.submit(() -> lookUp(once, latitude, longitude));
    }

    @SuppressWarnings("deprecation")
    private void lookUp(final Once once, double latitude, double longitude) {
        try {
            Geocoder geocoder = new Geocoder(getContext(), Locale.getDefault());
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                geocoder.getFromLocation(
                    latitude,
                    longitude,
                    MAX_RESULTS,
                    new Geocoder.GeocodeListener() {
                        @Override
                        public void onGeocode(List<Address> addresses) {
                            try {
                                once.resolve(answer(addresses));
                            } catch (RuntimeException e) {
                                once.reject(messageOf(e), "FAILED");
                            }
                        }

                        @Override
                        public void onError(String message) {
                            once.reject(message != null ? message : "The geocoder failed", "FAILED");
                        }
                    }
                );
                return;
            }
            once.resolve(answer(geocoder.getFromLocation(latitude, longitude, MAX_RESULTS)));
        } catch (Exception | OutOfMemoryError e) {
            // vendors' geocoders throw more than the documented IOException; none may end the app
            once.reject(messageOf(e), "FAILED");
        }
    }

    private static String messageOf(Throwable e) {
        String message = e.getMessage();
        return message != null ? message : "The geocoder failed";
    }

    private static boolean inRange(Double value, double limit) {
        return value != null && !value.isNaN() && value >= -limit && value <= limit;
    }

    private static JSObject answer(List<Address> addresses) {
        JSArray list = new JSArray();
        if (addresses != null) {
            for (Address address : addresses) {
                if (address == null) continue;
                JSObject item = new JSObject();
                // put() leaves a null part out, which the app reads as empty
                item.put("subLocality", address.getSubLocality());
                item.put("subAdministrativeArea", address.getSubAdminArea());
                list.put(item);
            }
        }
        JSObject result = new JSObject();
        result.put("addresses", list);
        return result;
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
        timer.shutdownNow();
        super.handleOnDestroy();
    }
}
