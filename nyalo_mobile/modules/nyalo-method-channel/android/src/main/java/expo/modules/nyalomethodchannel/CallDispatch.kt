package expo.modules.nyalomethodchannel

import expo.modules.kotlin.Promise
import java.util.concurrent.atomic.AtomicBoolean

/**
 * The body of the module's `invoke`, apart from Expo's module definition so that the JVM tests
 * run it as it is: hands the call to the handler of [channel] and settles [promise] once.
 * [arguments] is read inside the guard, so nothing it throws crosses either.
 */
internal fun dispatchCall(channel: String, method: String, promise: Promise, arguments: () -> Any?) {
  val reply = Reply(promise)
  val handler = NyaloMethodChannels.handlerOf(channel)
  if (handler == null) {
    reply.notImplemented()
    return
  }
  try {
    handler.onMethodCall(MethodCall(method, arguments()), reply)
  } catch (e: Throwable) {
    // Its text may hold what the store holds: it stays here, whatever was thrown.
    reply.fail()
  }
}

/** Settles the call's promise once: Expo's promise is not safe against two threads at a time. */
private class Reply(private val promise: Promise) : MethodResult {
  private val answered = AtomicBoolean(false)

  override fun success(result: Any?) = send(result) { mapOf("result" to result) }

  // Details that cannot cross are dropped: the answer stays an error reply.
  override fun error(code: String, message: String?, details: Any?) {
    val sent = if (isChannelValue(details)) details else null
    send(null) { mapOf("error" to mapOf("code" to code, "message" to message, "details" to sent)) }
  }

  override fun notImplemented() = send(null) { mapOf("notImplemented" to true) }

  /** Fails the call unless it is answered; the app reads this as a reply it cannot decode. */
  fun fail() {
    if (answered.compareAndSet(false, true)) promise.reject(FAILED, "The call failed.", null)
  }

  private fun send(value: Any?, envelope: () -> Map<String, Any?>) {
    if (!answered.compareAndSet(false, true)) return
    try {
      require(isChannelValue(value))
      promise.resolve(envelope())
    } catch (e: Throwable) {
      // A value of another kind, or nested too deep: nothing of it crosses.
      promise.reject(FAILED, "The reply could not be sent.", null)
    }
  }
}

private const val FAILED = "E_NYALO_METHOD_CHANNEL"

// Expo converts a reply level by level on the native stacks, the JS thread's included.
private const val MAX_DEPTH = 1000

private fun isChannelValue(value: Any?, depth: Int = 0): Boolean = when (value) {
  null, is Boolean, is Int, is Long, is Float, is Double, is String -> true
  is List<*> -> depth < MAX_DEPTH && value.all { isChannelValue(it, depth + 1) }
  is Map<*, *> -> depth < MAX_DEPTH && value.all { (key, item) -> key is String && isChannelValue(item, depth + 1) }
  else -> false
}
