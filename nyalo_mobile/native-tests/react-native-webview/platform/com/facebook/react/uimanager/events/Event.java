package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

/** The members of React Native's Event the library's events use, with its behaviour. */
public abstract class Event<T extends Event<T>> {
  private int surfaceId;
  private int viewTag;

  protected Event(int viewTag) {
    this(-1, viewTag);
  }

  protected Event(int surfaceId, int viewTag) {
    this.surfaceId = surfaceId;
    this.viewTag = viewTag;
  }

  public int getSurfaceId() {
    return surfaceId;
  }

  public int getViewTag() {
    return viewTag;
  }

  public boolean canCoalesce() {
    return true;
  }

  public short getCoalescingKey() {
    return 0;
  }

  public abstract String getEventName();

  public final String internal_getEventNameCompat() {
    return getEventName();
  }

  public void dispatch(RCTEventEmitter rctEventEmitter) {
    rctEventEmitter.receiveEvent(viewTag, getEventName(), getEventData());
  }

  protected WritableMap getEventData() {
    return null;
  }
}
