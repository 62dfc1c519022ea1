package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.graphics.Bitmap;
import android.net.Uri;
import android.net.http.SslError;
import android.view.View;
import android.content.Intent;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import androidx.activity.ComponentActivity;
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
  static final String TEL = "tel:+22890123456";
  static final String INTENT =
      "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;";
  /** A link of each scheme that goes to another app. */
  static final Map<String, String> OTHER_APP_LINKS = new LinkedHashMap<>();

  static {
    OTHER_APP_LINKS.put("a tel: link", TEL);
    OTHER_APP_LINKS.put("a mailto: link", "mailto:secretariat@ecole.example?subject=Inscription");
    OTHER_APP_LINKS.put("an sms: link", "sms:+22890123456?body=Bonjour");
    OTHER_APP_LINKS.put("a geo: link", "geo:6.1319,1.2228?q=6.1319,1.2228(%C3%89cole)");
    OTHER_APP_LINKS.put("a whatsapp: link", "WhatsApp://send?phone=22890123456");
  }

  /** One portal screen's native side: the views the library makes, its clients and manager. */
  static final class Portal {
    final ComponentActivity activity = new ComponentActivity();
    final JsSide js = new JsSide(activity);
    final ThemedReactContext context = new ThemedReactContext(js.appContext, activity, null, -1);
    final RNCWebViewManagerImplPatchedPart manager = new RNCWebViewManagerImplPatchedPart();
    final List<Map<String, Object>> steps = new ArrayList<>();
    // The native view shown now: a lost renderer's is dropped and a new one made.
    ChromiumWebView webView;
    RNCWebViewWrapper wrapper;
    RNCWebViewClient client;
    boolean pageStarted;
    int customViewHidden;

    Portal() {
      mount(VIEW_TAG);
    }

    /** As the library's view manager makes a view, with the binding's allowsFullscreenVideo. */
    private void mount(int tag) {
      webView = new ChromiumWebView(context);
      wrapper = new RNCWebViewWrapper(context, webView);
      client = new RNCWebViewClient();
      wrapper.setId(tag);
      activity.content.addView(wrapper);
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

    /**
     * A tapped link of a scheme the web view may not show. Not overridden, Chromium loads it
     * and fails as for any unknown scheme; overridden, it loads nothing, and what the client
     * handed to the system or loaded instead is recorded.
     */
    Portal link(String url) {
      int before = activity.started.size();
      int asked = webView.asked.size();
      boolean overridden = client.shouldOverrideUrlLoading(webView, request(url));
      Map<String, Object> extra = new LinkedHashMap<>();
      extra.put("overridden", overridden);
      List<List<Object>> opened = new ArrayList<>();
      for (Intent intent : activity.started.subList(before, activity.started.size())) {
        List<Object> one = new ArrayList<>(List.of(intent.action, intent.data.toString()));
        one.addAll(intent.categories);
        opened.add(one);
      }
      if (!opened.isEmpty()) extra.put("opened", opened);
      List<String> loads = webView.asked.subList(asked, webView.asked.size());
      if (!loads.isEmpty()) extra.put("asked", new ArrayList<>(loads));
      record("chromium: shouldOverrideUrlLoading " + url + " (main frame)", null, List.of(), extra);
      if (overridden) return this;
      // Android's error for a scheme it cannot load (ERROR_UNSUPPORTED_SCHEME).
      return started(url).failed(url, -10, "net::ERR_UNKNOWN_URL_SCHEME").finished(url);
    }

    Portal rendererGone(boolean crashed) {
      return chromium(
          "onRenderProcessGone (" + (crashed ? "crashed" : "killed") + ")",
          () ->
              assertTrue(
                  client.onRenderProcessGone(
                      webView,
                      new RenderProcessGoneDetail() {
                        @Override
                        public boolean didCrash() {
                          return crashed;
                        }
                      })));
    }

    /**
     * The binding drops the view whose renderer is gone and draws a new one in its place,
     * with its source when it loads one (as the library loads a source, with loadUrl).
     */
    Portal newWebView(String source) {
      RNCWebViewWrapper old = wrapper;
      manager.onDropViewInstance(old);
      activity.content.removeView(old);
      mount(VIEW_TAG + 2);
      pageStarted = false;
      Map<String, Object> extra = new LinkedHashMap<>();
      if (source != null) {
        webView.loadUrl(source);
        extra.put("source", source);
      }
      return record(
          source == null ? "app: a new web view, nothing loaded" : "app: a new web view, its source",
          null,
          List.of(),
          extra);
    }

    /** Time passes with nothing happening (the renderer's losses are counted against it). */
    Portal later(String what) {
      return record("time: " + what, null, List.of());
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

    /**
     * Chromium goes to the entry it was last asked for: the entry `bad` fails on its
     * certificate and nothing commits; any other commits, with no page start when it is the
     * same document as the page shown: nothing more for a pushState entry, a finish for a
     * fragment one.
     */
    Portal historyLands(String bad, boolean fragment) {
      int offset = webView.lastHistoryOffset();
      String target = webView.entryAt(offset);
      if (target.equals(bad)) return certificateError(target).finished(target);
      boolean sameDocument = withoutFragment(target).equals(withoutFragment(webView.getUrl()));
      webView.commitHistory(offset);
      if (sameDocument) {
        historyUpdated(target, false);
        return fragment ? finished(target) : this;
      }
      return startedAgain(target).finished(target);
    }

    /** Réessayer: a reload once a page has started, else the portal loaded again. */
    Portal retry() {
      return record(
          "user: Réessayer",
          null,
          List.of(pageStarted ? command("reload") : command("loadUrl", PORTAL)));
    }

    /** Réessayer on a new web view, which nothing has been loaded in yet: its source. */
    Portal retryWithSource(String url) {
      webView.loadUrl(url);
      return record("user: Réessayer", null, List.of(), Map.of("source", url));
    }

    /** The library's goForward command; the app itself never sends it. */
    Portal forward() {
      return record("library: goForward", null, List.of(command("goForward")));
    }

    private List<Object> command(String name, String... args) {
      manager.receiveCommand(wrapper, name, CommandArguments.of(args));
      List<Object> command = new ArrayList<>();
      command.add(name);
      command.addAll(List.of(args));
      return command;
    }

    private Portal record(String step, Map<String, Object> answers, List<List<Object>> commands) {
      return record(step, answers, commands, Map.of());
    }

    private Portal record(
        String step,
        Map<String, Object> answers,
        List<List<Object>> commands,
        Map<String, Object> extra) {
      Map<String, Object> recorded = new LinkedHashMap<>();
      recorded.put("step", step);
      if (answers != null) recorded.put("answers", answers);
      if (!commands.isEmpty()) recorded.put("commands", commands);
      recorded.putAll(extra);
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

  static String withoutFragment(String url) {
    int hash = url.indexOf('#');
    return hash < 0 ? url : url.substring(0, hash);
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
    rows.put(
        "back to an entry whose certificate has gone bad, a pushState, then back",
        threeDeep().back().certificateError(PAGE).finished(PAGE)
            .historyUpdated(STATEMENT + "#etape", true).back().historyLands(PAGE, false));
    rows.put(
        "back to an entry whose certificate has gone bad, a fragment link, then back",
        threeDeep().back().certificateError(PAGE).finished(PAGE)
            .historyUpdated(STATEMENT + "#etape", true).finished(STATEMENT + "#etape")
            .back().historyLands(PAGE, true));
    for (Map.Entry<String, String> link : OTHER_APP_LINKS.entrySet()) {
      rows.put(link.getKey(), shown().link(link.getValue()));
    }
    Portal noApp = shown();
    noApp.activity.noApp = true;
    rows.put("a tel: link with no app to take it", noApp.link(TEL));
    rows.put(
        "an intent: link with an https fallback",
        shown().link(INTENT + "S.browser_fallback_url=https%3A%2F%2Fportal.test%2Faide%3Fde%3Dscan;end")
            .loaded(PORTAL + "aide?de=scan"));
    rows.put(
        "an intent: link whose fallback is not https",
        shown().link(INTENT + "S.browser_fallback_url=http%3A%2F%2Fportal.test%2Faide;end"));
    rows.put("an intent: link without a fallback", shown().link(INTENT + "end"));
    rows.put("a link of another scheme", shown().link("market://details?id=com.example.ecole"));
    rows.put(
        "renderer killed, then back",
        shown().asked(PAGE).loaded(PAGE).rendererGone(false).newWebView(PAGE).loaded(PAGE).back());
    rows.put(
        "renderer crashed while a page was starting",
        shown().asked(PAGE).started(PAGE).rendererGone(true).newWebView(PAGE).loaded(PAGE));
    rows.put(
        "renderer lost twice within a short time, then Réessayer",
        shown().rendererGone(false).newWebView(PORTAL).loaded(PORTAL)
            .rendererGone(false).newWebView(null).retryWithSource(PORTAL).loaded(PORTAL));
    rows.put(
        "renderer lost twice, minutes apart",
        shown().rendererGone(false).newWebView(PORTAL).loaded(PORTAL)
            .later("five minutes pass").rendererGone(false).newWebView(PORTAL).loaded(PORTAL));
    rows.put(
        "renderer lost before any page finished, then Réessayer",
        new Portal().open().started(PORTAL).rendererGone(true)
            .newWebView(null).retryWithSource(PORTAL).loaded(PORTAL));
    rows.put(
        "renderer lost in full screen, then back",
        shown().fullScreenShown().rendererGone(false).newWebView(PORTAL).loaded(PORTAL).back());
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
  public void aViewDroppedInFullScreenTakesItsBackCallbackWithIt() {
    Portal portal = shown().fullScreenShown();
    portal.manager.onDropViewInstance(portal.wrapper);
    assertTrue(portal.activity.getOnBackPressedDispatcher().callbacks.isEmpty());
    assertEquals(1, portal.customViewHidden);
  }

  @Test
  public void aPushStateAfterAFailedBackEndsTheStepOver() {
    Portal portal = threeDeep().back().certificateError(PAGE).finished(PAGE);
    portal.historyUpdated(STATEMENT + "#etape", true).back();
    assertEquals(List.of("goBack", "goBack"), portal.webView.asked.subList(1, 3));
    Portal fragment = threeDeep().back().certificateError(PAGE).finished(PAGE);
    fragment.historyUpdated(STATEMENT + "#aide", true).finished(STATEMENT + "#aide").back();
    assertEquals(List.of("goBack", "goBack"), fragment.webView.asked.subList(1, 3));
  }

  @Test
  public void linksToOtherAppsGoToTheSystemAndNothingElseLeavesTheWebView() {
    for (String url : OTHER_APP_LINKS.values()) {
      Portal portal = shown().link(url);
      assertEquals(1, portal.activity.started.size());
      assertEquals(Intent.ACTION_VIEW, portal.activity.started.get(0).action);
      // Its scheme in lower case, as intent filters match it.
      assertEquals(
          url.replaceFirst("^WhatsApp:", "whatsapp:"), portal.activity.started.get(0).data.toString());
      assertEquals(List.of(Intent.CATEGORY_BROWSABLE), portal.activity.started.get(0).categories);
      assertEquals(List.of(), portal.lastSends());
      assertEquals(List.of("loadUrl " + PORTAL), portal.webView.asked);
    }
    // An intent: address is never started, whatever app or component it names.
    Portal intent = shown().link(INTENT + "component=com.example.scanner/.Scan;S.browser_fallback_url=https%3A%2F%2Fportal.test%2F;end");
    assertTrue(intent.activity.started.isEmpty());
    assertEquals(List.of("loadUrl " + PORTAL, "loadUrl " + PORTAL), intent.webView.asked);
    for (String other : List.of("file:///sdcard/Download/releve.pdf", "content://contacts/1", "javascript:void(0)")) {
      Portal portal = shown();
      boolean overridden = portal.client.shouldOverrideUrlLoading(portal.webView, request(other));
      assertEquals(other, !other.startsWith("javascript:"), overridden);
      assertTrue(portal.activity.started.isEmpty());
    }
  }

  @Test
  public void theFallbackOfAnIntentIsDecoded() {
    assertEquals(
        "https://portal.test/aide?de=scan&x=a+b",
        RNCWebViewClient.intentFallbackUrl(INTENT + "S.browser_fallback_url=https%3A%2F%2Fportal.test%2Faide%3Fde%3Dscan%26x%3Da+b;end"));
    assertNull(RNCWebViewClient.intentFallbackUrl(INTENT + "S.browser_fallback_url=https%3A%2F%2Fportal.test%2F"));
    assertNull(RNCWebViewClient.intentFallbackUrl("intent://scan/#Intent;end"));
  }

  @Test
  public void aViewWhoseRendererIsGoneIsDroppedWithItsFullScreen() {
    Portal portal = shown().fullScreenShown();
    RNCWebViewWrapper old = portal.wrapper;
    portal.rendererGone(false);
    assertEquals(List.of(List.of("renderProcessGone", PORTAL, false)), portal.lastSends());
    portal.newWebView(PORTAL);
    assertTrue(portal.activity.getOnBackPressedDispatcher().callbacks.isEmpty());
    assertEquals(1, portal.customViewHidden);
    assertNull(old.getParent());
    assertEquals(1, portal.activity.content.getChildCount());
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
