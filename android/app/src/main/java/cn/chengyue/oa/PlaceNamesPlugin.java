package cn.chengyue.oa;

import android.location.Address;
import android.location.Geocoder;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.List;
import java.util.Locale;

/** The place name at a GPS position, from the system's geocoder; a phone without one answers with a rejection. */
@CapacitorPlugin(name = "PlaceNames")
public class PlaceNamesPlugin extends Plugin {

    @PluginMethod
    public void reverseGeocode(PluginCall call) {
        Double latitude = call.getDouble("latitude");
        Double longitude = call.getDouble("longitude");
        if (latitude == null || longitude == null) {
            call.reject("latitude and longitude are required", "BAD_POSITION");
            return;
        }
        if (!Geocoder.isPresent()) {
            call.reject("No geocoder on this phone", "NO_GEOCODER");
            return;
        }
        Geocoder geocoder = new Geocoder(getContext(), Locale.SIMPLIFIED_CHINESE);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            geocoder.getFromLocation(latitude, longitude, 1, new Geocoder.GeocodeListener() {
                @Override
                public void onGeocode(List<Address> found) {
                    answer(call, found);
                }

                @Override
                public void onError(String message) {
                    call.reject(message == null ? "Geocoder failed" : message, "GEOCODER_FAILED");
                }
            });
            return;
        }
        // The blocking form before Android 13: off the bridge's thread.
        getBridge().execute(() -> {
            try {
                answer(call, geocoder.getFromLocation(latitude, longitude, 1));
            } catch (IOException | IllegalArgumentException e) {
                call.reject("Geocoder failed", "GEOCODER_FAILED", e);
            }
        });
    }

    private static void answer(PluginCall call, List<Address> found) {
        if (found == null || found.isEmpty() || found.get(0).getMaxAddressLineIndex() < 0) {
            call.reject("No address here", "NO_ADDRESS");
            return;
        }
        JSObject ret = new JSObject();
        ret.put("address", found.get(0).getAddressLine(0));
        call.resolve(ret);
    }

    /** Android has no such choice of the user's: always "full". */
    @PluginMethod
    public void accuracyAuthorization(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("value", "full");
        call.resolve(ret);
    }
}
