package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import android.graphics.Bitmap;
import androidx.activity.ComponentActivity;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.List;
import org.junit.Test;

/**
 * The commands the app sends (goBack, goForward, reload, loadUrl) as a new-architecture build
 * delivers them: Fabric calls the view manager's receiveCommand, which React Native hands to the
 * delegate codegen writes, which calls the library's newarch RNCWebViewManager, which calls the
 * patched RNCWebView. Chromium and JS are the stand-ins the event-sequence test uses.
 */
public class NewArchCommandsTest {
  static final String PORTAL = "https://portal.test/";
  static final String PAGE = PORTAL + "compte";
  static final String STATEMENT = PAGE + "/releve";

  final ComponentActivity activity = new ComponentActivity();
  final JsSide js = new JsSide(activity);
  final ThemedReactContext context = new ThemedReactContext(js.appContext, activity, null, -1);
  final ChromiumWebView webView = new ChromiumWebView(context);
  final RNCWebViewWrapper wrapper = new RNCWebViewWrapper(context, webView);
  final RNCWebViewClient client = new RNCWebViewClient();
  final RNCWebViewManager manager = new RNCWebViewManager();

  public NewArchCommandsTest() {
    wrapper.setId(71);
    activity.content.addView(wrapper);
    webView.setWebViewClient(client);
  }

  void loaded(String url) {
    webView.commitNew(url);
    client.onPageStarted(webView, url, (Bitmap) null);
    client.onPageFinished(webView, url);
  }

  void command(String name, String... args) {
    manager.receiveCommand(wrapper, name, CommandArguments.of(args));
  }

  @Test
  public void goBackAndGoForwardReachThePatchedHistoryNavigation() {
    loaded(PORTAL);
    loaded(PAGE);
    loaded(STATEMENT);
    js.take();
    webView.asked.clear();
    command("goBack");
    // One step back, as the patched goBack asks Chromium for it on the other path too.
    assertEquals(List.of("goBack"), webView.asked);
    webView.commitHistory(-1);
    command("goForward");
    assertEquals(List.of("goBack", "goForward"), webView.asked);
  }

  @Test
  public void reloadAndLoadUrlReachTheWebView() {
    loaded(PORTAL);
    command("reload");
    assertEquals("reload", webView.asked.get(webView.asked.size() - 1));
    command("loadUrl", PAGE);
    assertEquals("loadUrl " + PAGE, webView.asked.get(webView.asked.size() - 1));
    assertEquals(PAGE, webView.getUrl());
  }

  /**
   * Unlike RNCWebViewManagerImpl.receiveCommand, the newarch loadUrl leaves the progress filter
   * as it was: after a should-start fallback, progress events stay held. The app listens to no
   * progress event, so its screen does not change; the test keeps the difference in sight.
   */
  @Test
  public void loadUrlLeavesTheProgressFilterAsItWas() {
    loaded(PORTAL);
    webView.progressChangedFilter.setWaitingForCommandLoadUrl(true);
    command("loadUrl", PAGE);
    assertTrue(webView.progressChangedFilter.isWaitingForCommandLoadUrl());
    webView.progressChangedFilter.setWaitingForCommandLoadUrl(false);
    command("loadUrl", STATEMENT);
    assertFalse(webView.progressChangedFilter.isWaitingForCommandLoadUrl());
  }

  @Test
  public void aManagerWithoutItsDelegateRefusesCommandsAsReactNativeDoes() {
    RNCWebViewManager bare =
        new RNCWebViewManager() {
          @Override
          protected com.facebook.react.uimanager.ViewManagerDelegate<RNCWebViewWrapper> getDelegate() {
            return null;
          }
        };
    assertThrows(IllegalStateException.class, () -> bare.receiveCommand(wrapper, "reload", CommandArguments.of()));
  }
}
