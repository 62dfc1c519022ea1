package com.facebook.react.views.scroll

import com.facebook.react.uimanager.events.Event

public class ScrollEvent private constructor() : Event<ScrollEvent>(-1, -1) {
  override fun getEventName(): String = throw RuntimeException("Stub!")

  public companion object {
    @Deprecated("Use the obtain version that explicitly takes surfaceId as an argument")
    @JvmStatic
    public fun obtain(
        viewTag: Int,
        scrollEventType: ScrollEventType?,
        scrollX: Float,
        scrollY: Float,
        xVelocity: Float,
        yVelocity: Float,
        contentWidth: Int,
        contentHeight: Int,
        scrollViewWidth: Int,
        scrollViewHeight: Int,
    ): ScrollEvent = throw RuntimeException("Stub!")
  }
}
