package com.reactnativecommunity.webview;

import android.webkit.ValueCallback;
import android.webkit.WebBackForwardList;
import android.webkit.WebHistoryItem;
import android.webkit.WebSettings;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.ArrayList;
import java.util.List;

/**
 * Chromium behind the WebView API, as the client sees it: a session history, the address
 * {@code getUrl()} answers (a browser-initiated load's pending address until it commits or is
 * dropped; never a renderer-initiated or history navigation's), and what the library asked of
 * it. The test moves it as Chromium would, step by step.
 */
final class ChromiumWebView extends RNCWebView {
  private final List<String> history = new ArrayList<>();
  private int index = -1;
  private String pending;
  /** What the library asked Chromium to do, oldest first. */
  final List<String> asked = new ArrayList<>();

  ChromiumWebView(ThemedReactContext context) {
    super(context);
  }

  /** A navigation to a new document commits. */
  void commitNew(String url) {
    while (history.size() > index + 1) history.remove(history.size() - 1);
    history.add(url);
    index++;
    pending = null;
  }

  /** A history navigation by `offset` commits. */
  void commitHistory(int offset) {
    index += offset;
    pending = null;
  }

  /** A browser-initiated load that commits nothing is dropped (a cancelled certificate error). */
  void dropPending() {
    pending = null;
  }

  /** The offset of the last history navigation asked for (goBack, goForward, goBackOrForward). */
  int lastHistoryOffset() {
    for (int i = asked.size() - 1; i >= 0; i--) {
      String call = asked.get(i);
      if (call.equals("goBack")) return -1;
      if (call.equals("goForward")) return 1;
      if (call.startsWith("goBackOrForward ")) return Integer.parseInt(call.substring(16));
    }
    throw new AssertionError("No history navigation was asked for.");
  }

  /** The address of the entry `offset` away from the current one. */
  String entryAt(int offset) {
    return history.get(index + offset);
  }

  @Override
  public String getUrl() {
    if (pending != null) return pending;
    return index >= 0 ? history.get(index) : null;
  }

  @Override
  public String getTitle() {
    return "";
  }

  @Override
  public int getProgress() {
    return 100;
  }

  @Override
  protected boolean chromiumCanGo(int steps) {
    return index + steps >= 0 && index + steps < history.size();
  }

  @Override
  public WebBackForwardList copyBackForwardList() {
    List<String> entries = List.copyOf(history);
    int current = index;
    return new WebBackForwardList() {
      @Override
      public int getCurrentIndex() {
        return current;
      }

      @Override
      public WebHistoryItem getItemAtIndex(int i) {
        String url = entries.get(i);
        return new WebHistoryItem() {
          @Override
          public String getUrl() {
            return url;
          }
        };
      }

      @Override
      public int getSize() {
        return entries.size();
      }
    };
  }

  /** The navigation is asked for; the test commits it, or not, as Chromium would. */
  @Override
  protected void chromiumGo(String call, int steps) {
    asked.add(call);
  }

  @Override
  public void reload() {
    asked.add("reload");
  }

  @Override
  public void loadUrl(String url) {
    asked.add("loadUrl " + url);
    pending = url;
  }

  @Override
  public WebSettings getSettings() {
    return new WebSettings() {
      @Override
      public boolean getJavaScriptEnabled() {
        return true;
      }
    };
  }

  @Override
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
}
