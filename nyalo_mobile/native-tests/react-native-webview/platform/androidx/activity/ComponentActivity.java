package androidx.activity;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
  private final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher();

  public ComponentActivity() {}

  public final OnBackPressedDispatcher getOnBackPressedDispatcher() {
    return dispatcher;
  }
}
