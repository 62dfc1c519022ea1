package com.reactnativecommunity.webview;

import androidx.core.util.Pair;
import java.util.HashMap;
import java.util.concurrent.atomic.AtomicReference;

/** The library's lock for the JS side's answer to shouldOverrideUrlLoading, as it is. */
public class RNCWebViewModuleImpl {
  protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock =
      new ShouldOverrideUrlLoadingLock();

  protected static class ShouldOverrideUrlLoadingLock {
    protected enum ShouldOverrideCallbackState {
      UNDECIDED,
      SHOULD_OVERRIDE,
      DO_NOT_OVERRIDE,
    }

    private double nextLockIdentifier = 1;
    private final HashMap<Double, AtomicReference<ShouldOverrideCallbackState>> shouldOverrideLocks =
        new HashMap<>();

    public synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
      final double lockIdentifier = nextLockIdentifier++;
      final AtomicReference<ShouldOverrideCallbackState> shouldOverride =
          new AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED);
      shouldOverrideLocks.put(lockIdentifier, shouldOverride);
      return new Pair<>(lockIdentifier, shouldOverride);
    }

    public synchronized AtomicReference<ShouldOverrideCallbackState> getLock(Double lockIdentifier) {
      return shouldOverrideLocks.get(lockIdentifier);
    }

    public synchronized void removeLock(Double lockIdentifier) {
      shouldOverrideLocks.remove(lockIdentifier);
    }
  }
}
