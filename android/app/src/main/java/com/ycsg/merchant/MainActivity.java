package com.ycsg.merchant;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Drawn behind the system bars on every Android version, as from 15 on the system does anyway;
        // the page keeps clear of them through the safe-area insets.
        EdgeToEdge.enable(this);
    }
}
