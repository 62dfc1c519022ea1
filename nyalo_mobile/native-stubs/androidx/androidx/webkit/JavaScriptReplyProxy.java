package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  JavaScriptReplyProxy() {
    throw new RuntimeException("Stub!");
  }
}
