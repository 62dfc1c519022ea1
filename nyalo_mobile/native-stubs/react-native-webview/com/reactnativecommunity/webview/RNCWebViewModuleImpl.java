package com.reactnativecommunity.webview;

import androidx.core.util.Pair;
import java.util.concurrent.atomic.AtomicReference;

public class RNCWebViewModuleImpl {
  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = lock();

  RNCWebViewModuleImpl() {
    throw new RuntimeException("Stub!");
  }

  private static ShouldOverrideUrlLoadingLock lock() {
    throw new RuntimeException("Stub!");
  }

  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState {
      UNDECIDED,
      SHOULD_OVERRIDE,
      DO_NOT_OVERRIDE,
    }

    protected ShouldOverrideUrlLoadingLock() {
      throw new RuntimeException("Stub!");
    }

    public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
      throw new RuntimeException("Stub!");
    }

    public synchronized void removeLock(Double lockIdentifier) {
      throw new RuntimeException("Stub!");
    }
  }
}
