package com.facebook.react.views.scroll

public class OnScrollDispatchHelper {
  public var xFlingVelocity: Float
    get() = throw RuntimeException("Stub!")
    private set(value) = throw RuntimeException("Stub!")

  public var yFlingVelocity: Float
    get() = throw RuntimeException("Stub!")
    private set(value) = throw RuntimeException("Stub!")

  public fun onScrollChanged(x: Int, y: Int): Boolean = throw RuntimeException("Stub!")
}
