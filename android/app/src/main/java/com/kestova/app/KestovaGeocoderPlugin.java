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
import java.io.IOException;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Reverse geocoding over Android's own Geocoder.
 *
 * reverseGeocode({latitude, longitude}) resolves {addresses: [{subLocality, subAdministrativeArea}]}, best
 * first, a part left out when the geocoder does not know it, and an empty list when nothing is known at that
 * position. It rejects with "INVALID_POSITION", "UNAVAILABLE" (no geocoder service on the phone) or "FAILED"
 * (no network, the service's own error).
 */
@CapacitorPlugin(name = "KestovaGeocoder")
public class KestovaGeocoderPlugin extends Plugin {

    private static final int MAX_RESULTS = 1;

    // the old blocking call must not hold up the bridge's thread
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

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
        final Geocoder geocoder = new Geocoder(getContext(), Locale.getDefault());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            geocoder.getFromLocation(
                latitude,
                longitude,
                MAX_RESULTS,
                new Geocoder.GeocodeListener() {
                    @Override
                    public void onGeocode(List<Address> addresses) {
                        call.resolve(answer(addresses));
                    }

                    @Override
                    public void onError(String message) {
                        call.reject(message != null ? message : "The geocoder failed", "FAILED");
                    }
                }
            );
            return;
        }
        worker.execute(() -> lookUpBlocking(call, geocoder, latitude, longitude));
    }

    @SuppressWarnings("deprecation")
    private static void lookUpBlocking(PluginCall call, Geocoder geocoder, double latitude, double longitude) {
        try {
            call.resolve(answer(geocoder.getFromLocation(latitude, longitude, MAX_RESULTS)));
        } catch (IOException | IllegalArgumentException e) {
            String message = e.getMessage();
            call.reject(message != null ? message : "The geocoder failed", "FAILED", e);
        }
    }

    private static boolean inRange(Double value, double limit) {
        return value != null && !value.isNaN() && value >= -limit && value <= limit;
    }

    private static JSObject answer(List<Address> addresses) {
        JSArray list = new JSArray();
        if (addresses != null) {
            for (Address address : addresses) {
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
    }
}
