package androidx.core.app;

import android.app.Activity;
import androidx.lifecycle.LifecycleOwner;

public class ComponentActivity extends Activity implements LifecycleOwner {
  public ComponentActivity() {}
}
