package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.graphics.Bitmap;
import android.net.Uri;
import android.net.http.SslError;
import android.view.View;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import androidx.activity.ComponentActivity;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.uimanager.ThemedReactContext;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/**
 * The patched web view client, chrome client and manager, driven in the order Chromium calls
 * them for each row of the event table (docs/android-webview.md names the Chromium source of
 * each), recording what reaches JS. The recording is the table: it must equal
 * tests/native_event_sequences.json, which the JS replay reads; NYALO_WRITE_EVENT_SEQUENCES=1
 * rewrites that file instead.
 */
public class WebViewEventSequencesTest {
  static final Path TABLE = Paths.get("tests/native_event_sequences.json");
  static final String PORTAL = "https://portal.test/";
  static final String PAGE = PORTAL + "compte";
  static final String STATEMENT = PAGE + "/releve";
  static final String UNTRUSTED = "https://portal.test:8444/";
  static final int VIEW_TAG = 71;

  /** One portal screen's native side: the views the library makes, its clients and manager. */
  static final class Portal {
    final ComponentActivity activity = new ComponentActivity();
    final JsSide js = new JsSide(activity);
    final ThemedReactContext context = new ThemedReactContext(js.appContext, activity, null, -1);
    final ChromiumWebView webView = new ChromiumWebView(context);
    final RNCWebViewWrapper wrapper = new RNCWebViewWrapper(context, webView);
    final RNCWebViewClient client = new RNCWebViewClient();
    final RNCWebViewManagerImplPatchedPart manager = new RNCWebViewManagerImplPatchedPart();
    final List<Map<String, Object>> steps = new ArrayList<>();
    boolean pageStarted;
    int customViewHidden;

    Portal() {
      wrapper.setId(VIEW_TAG);
      activity.content.addView(wrapper);
      // As the library's view manager sets the view up, with the binding's allowsFullscreenVideo.
      webView.setWebViewClient(client);
      manager.setAllowsFullscreenVideo(wrapper, true);
    }

    RNCWebChromeClient chromeClient() {
      return (RNCWebChromeClient) webView.getWebChromeClient();
    }

    /** One step of Chromium's, named after the client calls it makes. */
    Portal chromium(String calls, Runnable run) {
      run.run();
      return record("chromium: " + calls, null, List.of());
    }

    /** The first load: the binding's source, which the library loads with loadUrl. */
    Portal open() {
      webView.loadUrl(PORTAL);
      return record("app: the portal's source", null, List.of());
    }

    Portal started(String url) {
      return chromium(
          "onPageStarted " + url,
          () -> {
            webView.commitNew(url);
            client.onPageStarted(webView, url, (Bitmap) null);
          });
    }

    Portal startedAgain(String url) {
      return chromium("onPageStarted " + url, () -> client.onPageStarted(webView, url, null));
    }

    Portal finished(String url) {
      return chromium("onPageFinished " + url, () -> client.onPageFinished(webView, url));
    }

    Portal loaded(String url) {
      return started(url).finished(url);
    }

    /** A renderer-initiated main-frame navigation (a link, a script, a redirect) is asked about. */
    Portal asked(String url) {
      return chromium(
          "shouldOverrideUrlLoading " + url + " (main frame)",
          () -> assertFalse(client.shouldOverrideUrlLoading(webView, request(url))));
    }

    Portal failed(String url, int code, String description) {
      return chromium(
          "onReceivedError " + url + " " + code,
          () -> client.onReceivedError(webView, code, description, url));
    }

    Portal certificateError(String url) {
      return chromium(
          "onReceivedSslError " + url + " (getUrl() " + webView.getUrl() + ")",
          () -> {
            SslErrorHandler handler = new SslErrorHandler();
            client.onReceivedSslError(webView, handler, new SslError(SslError.SSL_UNTRUSTED, null, url));
            assertEquals(1, handler.cancels);
          });
    }

    Portal httpError(String url, int status, String reason) {
      return chromium(
          "onReceivedHttpError " + url + " " + status,
          () ->
              client.onReceivedHttpError(
                  webView,
                  request(url),
                  new WebResourceResponse("text/html", "utf-8", status, reason, Map.of(), null)));
    }

    Portal historyUpdated(String url, boolean newEntry) {
      return chromium(
          "doUpdateVisitedHistory " + url,
          () -> {
            if (newEntry) webView.commitNew(url);
            client.doUpdateVisitedHistory(webView, url, false);
          });
    }

    Portal fullScreenShown() {
      return chromium(
          "onShowCustomView",
          () -> chromeClient().onShowCustomView(new View(activity), () -> customViewHidden++));
    }

    /** Chromium's own hide, posted once the custom view callback has ended full screen. */
    Portal fullScreenHiddenByChromium() {
      return chromium("onHideCustomView", () -> chromeClient().onHideCustomView());
    }

    /**
     * The system back action, as the portal screen handles it: the local module leaves full
     * screen (the container's exit), else asks WebView.canGoBack(), and JS sends goBack if so.
     */
    Portal back() {
      Map<String, Object> answers = new LinkedHashMap<>();
      List<List<Object>> commands = new ArrayList<>();
      boolean left = wrapper.getAsBoolean();
      answers.put("exitFullscreen", left);
      if (!left) {
        boolean canGoBack = webView.canGoBack();
        answers.put("canGoBack", canGoBack);
        if (canGoBack) commands.add(command("goBack"));
      }
      return record("user: back", answers, commands);
    }

    /** Chromium commits the history navigation asked for; the client hears of it at its page start. */
    Portal historyCommitted(int offset) {
      webView.commitHistory(offset);
      return this;
    }

    /** Réessayer: a reload once a page has started, else the portal loaded again. */
    Portal retry() {
      return record(
          "user: Réessayer",
          null,
          List.of(pageStarted ? command("reload") : command("loadUrl", PORTAL)));
    }

    /** The library's goForward command; the app itself never sends it. */
    Portal forward() {
      return record("library: goForward", null, List.of(command("goForward")));
    }

    private List<Object> command(String name, String... args) {
      manager.receiveCommand(wrapper, name, arguments(args));
      List<Object> command = new ArrayList<>();
      command.add(name);
      command.addAll(List.of(args));
      return command;
    }

    private Portal record(String step, Map<String, Object> answers, List<List<Object>> commands) {
      Map<String, Object> recorded = new LinkedHashMap<>();
      recorded.put("step", step);
      if (answers != null) recorded.put("answers", answers);
      if (!commands.isEmpty()) recorded.put("commands", commands);
      List<List<Object>> sends = js.take();
      for (List<Object> event : sends) if (event.get(0).equals("start")) pageStarted = true;
      recorded.put("sends", sends);
      steps.add(recorded);
      return this;
    }

    /** The last step's events. */
    List<List<Object>> lastSends() {
      @SuppressWarnings("unchecked")
      List<List<Object>> sends = (List<List<Object>>) steps.get(steps.size() - 1).get("sends");
      return sends;
    }
  }

  static WebResourceRequest request(String url) {
    return new WebResourceRequest() {
      @Override
      public Uri getUrl() {
        return Uri.parse(url);
      }

      @Override
      public boolean isForMainFrame() {
        return true;
      }
    };
  }

  static ReadableArray arguments(String... args) {
    return new ReadableArray() {
      @Override
      public boolean getBoolean(int index) {
        throw new AssertionError("No boolean argument.");
      }

      @Override
      public String getString(int index) {
        return args[index];
      }
    };
  }

  /** A portal whose first page has loaded. */
  static Portal shown() {
    return new Portal().open().loaded(PORTAL);
  }

  /** A portal three pages deep: the portal, the account, its statement. */
  static Portal threeDeep() {
    return shown().asked(PAGE).loaded(PAGE).asked(STATEMENT).loaded(STATEMENT);
  }

  static Portal offline() {
    return new Portal().open().started(PORTAL).failed(PORTAL, -2, "net::ERR_NAME_NOT_RESOLVED").finished(PORTAL);
  }

  static Map<String, Portal> rows() {
    Map<String, Portal> rows = new LinkedHashMap<>();
    rows.put("first load", new Portal().open().loaded(PORTAL));
    rows.put("tapped link", shown().asked(PAGE).loaded(PAGE));
    rows.put(
        "redirect",
        shown().asked(PORTAL + "ancienne-adresse").asked(PORTAL + "nouvelle-adresse").loaded(PORTAL + "nouvelle-adresse"));
    rows.put(
        "pushState and replaceState",
        shown().historyUpdated(PORTAL + "etape-2", true).historyUpdated(PORTAL + "etape-3", false));
    rows.put("fragment change", shown().historyUpdated(PORTAL + "#aide", true).finished(PORTAL + "#aide"));
    rows.put("reload by the page", shown().startedAgain(PORTAL).finished(PORTAL));
    rows.put("main-frame error", offline());
    rows.put("Réessayer", offline().retry().startedAgain(PORTAL).finished(PORTAL));
    rows.put(
        "a reload that fails again",
        offline().retry().startedAgain(PORTAL).failed(PORTAL, -2, "net::ERR_NAME_NOT_RESOLVED").finished(PORTAL));
    rows.put(
        "a tapped link that cannot be reached",
        shown().asked(PAGE).started(PAGE).failed(PAGE, -6, "net::ERR_CONNECTION_REFUSED").finished(PAGE));
    rows.put("HTTP 404", shown().asked(PAGE).httpError(PAGE, 404, "Not Found").loaded(PAGE));
    rows.put("HTTP 500", shown().asked(PAGE).httpError(PAGE, 500, "Internal Server Error").loaded(PAGE));
    Portal firstLoadCertificate = new Portal().open().certificateError(PORTAL);
    firstLoadCertificate.webView.dropPending();
    rows.put(
        "main-frame certificate error on the first load, then Réessayer",
        firstLoadCertificate.finished(PORTAL).retry().loaded(PORTAL));
    rows.put(
        "certificate error of a tapped link",
        shown().asked(UNTRUSTED).certificateError(UNTRUSTED).finished(UNTRUSTED));
    rows.put("sub-resource certificate error", shown().certificateError(UNTRUSTED + "logo.png"));
    rows.put(
        "a 204 or a download, then a sub-resource certificate error at its address",
        shown().asked(PAGE + "/export").finished(PAGE + "/export").certificateError(PAGE + "/export"));
    Portal back = shown().asked(PAGE).loaded(PAGE).back();
    back.webView.commitHistory(-1);
    rows.put("back to the previous page", back.startedAgain(PORTAL).finished(PORTAL));
    rows.put(
        "back to an entry whose certificate has gone bad",
        shown().asked(PAGE).loaded(PAGE).back().certificateError(PORTAL).finished(PORTAL));
    Portal forward = shown().asked(PAGE).loaded(PAGE).back();
    forward.webView.commitHistory(-1);
    rows.put(
        "forward to an entry whose certificate has gone bad",
        forward.startedAgain(PORTAL).finished(PORTAL).forward().certificateError(PAGE).finished(PAGE));
    rows.put(
        "back to an entry whose certificate has gone bad, then back again",
        threeDeep().back().certificateError(PAGE).finished(PAGE).back().historyCommitted(-2).startedAgain(PORTAL).finished(PORTAL));
    rows.put(
        "back to a first entry whose certificate has gone bad, then back again",
        shown().asked(PAGE).loaded(PAGE).back().certificateError(PORTAL).finished(PORTAL).back());
    rows.put(
        "back over entries whose certificates have all gone bad",
        threeDeep().back().certificateError(PAGE).finished(PAGE).back().certificateError(PORTAL).finished(PORTAL).back());
    rows.put(
        "forward to an entry whose certificate has gone bad, then back",
        threeDeep().back().historyCommitted(-1).startedAgain(PAGE).finished(PAGE)
            .forward().certificateError(STATEMENT).finished(STATEMENT)
            .back().historyCommitted(-1).startedAgain(PORTAL).finished(PORTAL));
    Portal fullScreen = shown().asked(PAGE).loaded(PAGE).fullScreenShown().back().fullScreenHiddenByChromium().back();
    fullScreen.webView.commitHistory(-1);
    rows.put("full screen, then back twice", fullScreen.startedAgain(PORTAL).finished(PORTAL));
    return rows;
  }

  @Test
  public void theRecordingIsTheCheckedInTable() throws IOException {
    String recorded = Json.table(rows());
    if ("1".equals(System.getenv("NYALO_WRITE_EVENT_SEQUENCES"))) {
      Files.writeString(TABLE, recorded, StandardCharsets.UTF_8);
      return;
    }
    assertEquals(
        "What the native side sends differs from " + TABLE + " (rewrite it with NYALO_WRITE_EVENT_SEQUENCES=1, then check the JS replay)",
        Files.readString(TABLE, StandardCharsets.UTF_8),
        recorded);
  }

  @Test
  public void backOrForwardToABadCertificateEntryIsTheMainFramesError() {
    Portal back = shown().asked(PAGE).loaded(PAGE).back();
    assertEquals(List.of("goBack"), back.webView.asked.subList(1, 2));
    back.certificateError(PORTAL);
    assertEquals(List.of(List.of("error", PORTAL, -11)), back.lastSends());

    Portal forward = shown().asked(PAGE).loaded(PAGE).back();
    forward.webView.commitHistory(-1);
    forward.startedAgain(PORTAL).finished(PORTAL).forward().certificateError(PAGE);
    assertEquals(List.of(List.of("error", PAGE, -11)), forward.lastSends());
  }

  @Test
  public void backStepsOverAnEntryThatNeverCommitted() {
    Portal portal = threeDeep().back().certificateError(PAGE);
    assertEquals(List.of(List.of("error", PAGE, -11)), portal.lastSends());
    portal.finished(PAGE);
    assertTrue(portal.webView.canGoBack());
    portal.back();
    assertEquals(List.of("goBack", "goBackOrForward -2"), portal.webView.asked.subList(1, 3));
    // The entry two back is the history navigation now: its own certificate error is the main frame's.
    portal.certificateError(PORTAL);
    assertEquals(List.of(List.of("error", PORTAL, -11)), portal.lastSends());
    portal.finished(PORTAL);
    assertFalse(portal.webView.canGoBack());

    Portal first = shown().asked(PAGE).loaded(PAGE).back().certificateError(PORTAL).finished(PORTAL);
    assertFalse(first.webView.canGoBack());
  }

  @Test
  public void anythingThatCommitsOrANewNavigationEndsTheStepOver() {
    Portal started = threeDeep().back().certificateError(PAGE).finished(PAGE).startedAgain(STATEMENT).finished(STATEMENT);
    started.back();
    assertEquals(List.of("goBack", "goBack"), started.webView.asked.subList(1, 3));

    Portal link = threeDeep().back().certificateError(PAGE).finished(PAGE).asked(PORTAL + "aide");
    link.back();
    assertEquals(List.of("goBack", "goBack"), link.webView.asked.subList(1, 3));

    // Forward to a bad entry: the entry before is the one the user was on, so back is a plain back.
    Portal forward = threeDeep().back().historyCommitted(-1).startedAgain(PAGE).finished(PAGE)
        .forward().certificateError(STATEMENT).finished(STATEMENT).back();
    assertEquals(List.of("goBack", "goForward", "goBack"), forward.webView.asked.subList(1, 4));
  }

  @Test
  public void aNavigationThatOnlyFinishesLeavesNoMainFrameAddressBehind() {
    Portal portal = shown().asked(PAGE + "/export").finished(PAGE + "/export");
    portal.certificateError(PAGE + "/export");
    assertEquals(List.of(List.of("subError", PAGE + "/export", SslError.SSL_UNTRUSTED)), portal.lastSends());
    // Another address's finish (the page being left, say) does not end the navigation.
    Portal link = shown().asked(UNTRUSTED).finished(PORTAL).certificateError(UNTRUSTED);
    assertEquals(List.of(List.of("error", UNTRUSTED, -11)), link.lastSends());
  }

  @Test
  public void backInFullScreenOnlyLeavesFullScreen() {
    Portal portal = shown().fullScreenShown();
    View video = portal.activity.content.getChildAt(1);
    assertEquals(View.GONE, portal.webView.getVisibility());
    assertTrue(video.focused);
    assertEquals(1, portal.activity.getOnBackPressedDispatcher().callbacks.size());

    assertTrue(portal.wrapper.getAsBoolean());
    assertEquals(1, portal.customViewHidden);
    assertEquals(View.VISIBLE, portal.webView.getVisibility());
    assertNull(video.getParent());
    assertTrue(portal.activity.getOnBackPressedDispatcher().callbacks.isEmpty());
    assertTrue(portal.js.appContext.lifecycleListeners.isEmpty());
    assertEquals(List.of("loadUrl " + PORTAL), portal.webView.asked);

    assertFalse(portal.wrapper.getAsBoolean());
    assertEquals(1, portal.customViewHidden);
  }

  @Test
  public void backThroughTheActivitysDispatcherLeavesFullScreenToo() {
    Portal portal = shown().fullScreenShown();
    portal.activity.getOnBackPressedDispatcher().callbacks.get(0).handleOnBackPressed();
    assertEquals(1, portal.customViewHidden);
    assertFalse(portal.wrapper.getAsBoolean());
  }

  @Test
  public void retryAfterAFirstLoadThatNeverCommittedLoadsThePortal() {
    Portal portal = new Portal().open().certificateError(PORTAL);
    assertEquals(List.of(List.of("error", PORTAL, -11)), portal.lastSends());
    portal.webView.dropPending();
    portal.finished(PORTAL).retry();
    assertEquals(List.of("loadUrl " + PORTAL, "loadUrl " + PORTAL), portal.webView.asked);
    assertEquals(PORTAL, portal.webView.getUrl());
  }
}
