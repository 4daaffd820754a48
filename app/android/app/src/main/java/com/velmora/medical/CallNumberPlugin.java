package com.velmora.medical;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Places a phone call at once: {@code call({ number, bypassAppChooser })}. With the
 * phone-call permission the call starts without the dialler's screen; without it
 * (or when {@code bypassAppChooser} is false) the dialler opens with the number.
 * The plugin's standard {@code checkPermissions()} and {@code requestPermissions()}
 * report and ask for the permission under the alias {@code callPhone}.
 */
@CapacitorPlugin(
    name = "CallNumber",
    permissions = { @Permission(alias = CallNumberPlugin.CALL_PHONE, strings = { Manifest.permission.CALL_PHONE }) }
)
public class CallNumberPlugin extends Plugin {

    static final String CALL_PHONE = "callPhone";

    @PluginMethod
    public void call(PluginCall call) {
        String number = digitsOf(call.getString("number", ""));
        if (number.isEmpty()) {
            call.reject("No phone number to call");
            return;
        }
        boolean direct = Boolean.TRUE.equals(call.getBoolean("bypassAppChooser", true));
        if (direct && getPermissionState(CALL_PHONE) == PermissionState.GRANTED) {
            start(call, Intent.ACTION_CALL, number);
        } else {
            start(call, Intent.ACTION_DIAL, number);
        }
    }

    private void start(PluginCall call, String action, String number) {
        try {
            Intent intent = new Intent(action, Uri.fromParts("tel", number, null));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("The call could not be started", e);
        }
    }

    /** Digits and the dialling signs + * # only: text from elsewhere cannot become another address. */
    static String digitsOf(String number) {
        return number == null ? "" : number.replaceAll("[^0-9+*#]", "");
    }
}
