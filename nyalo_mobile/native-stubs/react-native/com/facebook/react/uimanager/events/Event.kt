package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

public abstract class Event<T : Event<T>> {
  public var surfaceId: Int
    get() = throw RuntimeException("Stub!")
    set(value) = throw RuntimeException("Stub!")

  public var viewTag: Int
    get() = throw RuntimeException("Stub!")
    set(value) = throw RuntimeException("Stub!")

  @Deprecated("Use constructor with explicit surfaceId instead")
  protected constructor(viewTag: Int) {
    throw RuntimeException("Stub!")
  }

  protected constructor(surfaceId: Int, viewTag: Int) {
    throw RuntimeException("Stub!")
  }

  public open fun canCoalesce(): Boolean = throw RuntimeException("Stub!")

  public open fun getCoalescingKey(): Short = throw RuntimeException("Stub!")

  public abstract fun getEventName(): String

  @get:JvmName("internal_getEventNameCompat")
  public val eventName: String
    get() = throw RuntimeException("Stub!")

  @Deprecated("Prefer to override getEventData instead")
  public open fun dispatch(rctEventEmitter: RCTEventEmitter): Unit = throw RuntimeException("Stub!")

  protected open fun getEventData(): WritableMap? = throw RuntimeException("Stub!")
}
