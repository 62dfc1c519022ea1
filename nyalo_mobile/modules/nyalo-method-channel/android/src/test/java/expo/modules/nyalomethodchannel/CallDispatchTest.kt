package expo.modules.nyalomethodchannel

import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Test
import java.util.concurrent.CyclicBarrier
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicReference

class CallDispatchTest {
  private val channel = "test/channel"

  @After
  fun removeHandler() {
    NyaloMethodChannels.setMethodCallHandler(channel, null)
  }

  /** Sends one call as the module's `invoke` does, to [handler]. */
  private fun call(arguments: Any? = null, method: String = "m", handler: MethodCallHandler?): RecordingPromise {
    NyaloMethodChannels.setMethodCallHandler(channel, handler)
    return RecordingPromise().also { dispatchCall(channel, method, it) { arguments } }
  }

  private fun answer(with: (MethodResult) -> Unit) = call { _, result -> with(result) }.settles.toList()

  private fun succeeded(value: Any?) = listOf(Settle.Resolved(mapOf("result" to value)))

  private fun errorReply(code: String, message: String?, details: Any?) =
    listOf(Settle.Resolved(mapOf("error" to mapOf("code" to code, "message" to message, "details" to details))))

  private val notImplemented = listOf(Settle.Resolved(mapOf("notImplemented" to true)))
  private val unsendable = listOf(Settle.Rejected("E_NYALO_METHOD_CHANNEL", "The reply could not be sent.", null))
  private val failed = listOf(Settle.Rejected("E_NYALO_METHOD_CHANNEL", "The call failed.", null))

  /** [levels] lists (or maps) inside one another, the innermost empty. */
  private fun nested(levels: Int, map: Boolean = false): Any {
    var value: Any = if (map) emptyMap<String, Any?>() else emptyList<Any?>()
    repeat(levels - 1) { value = if (map) mapOf("k" to value) else listOf(value) }
    return value
  }

  @Test
  fun theHandlerOfTheChannelGetsTheMethodAndArguments() {
    val seen = AtomicReference<MethodCall>()
    val arguments = mapOf("provider" to "cards", "list" to listOf(null, 1.0))
    val promise = call(arguments, "deleteProvider") { c, result ->
      seen.set(c)
      result.success(null)
    }
    assertEquals("deleteProvider", seen.get().method)
    assertEquals(arguments, seen.get().arguments)
    assertEquals(succeeded(null), promise.settles.toList())
  }

  @Test
  fun aChannelWithoutHandlerIsNotImplemented() {
    assertEquals(notImplemented, call(handler = null).settles.toList())
    assertEquals(notImplemented, answer { it.notImplemented() })
  }

  @Test
  fun onlyTheFirstAnswerCounts() {
    val settles = answer {
      it.error("E_IO", "disk", null)
      it.success(1)
      it.notImplemented()
      it.error("E_OTHER", null, null)
    }
    assertEquals(errorReply("E_IO", "disk", null), settles)
  }

  @Test
  fun answersRacingFromManyThreadsSettleThePromiseOnce() {
    val threads = 8
    repeat(1000) { round ->
      val promise = RecordingPromise()
      val start = CyclicBarrier(threads + 1)
      val result = AtomicReference<MethodResult>()
      val answering = (0 until threads).map { i ->
        Thread {
          start.await(10, TimeUnit.SECONDS)
          when (i % 3) {
            0 -> result.get().success("thread $i")
            1 -> result.get().error("E_$i", null, null)
            else -> result.get().notImplemented()
          }
        }
      }
      // The handler throws as the others answer: the call's own failure races them too.
      NyaloMethodChannels.setMethodCallHandler(channel) { _, r ->
        result.set(r)
        answering.forEach(Thread::start)
        start.await(10, TimeUnit.SECONDS)
        throw IllegalStateException("late")
      }
      dispatchCall(channel, "m", promise) { null }
      answering.forEach { it.join(10_000) }
      assertEquals("round $round: ${promise.settles}", 1, promise.settles.size)
    }
  }

  @Test
  fun everyKindThatCrossesIsSent() {
    val values = listOf(
      null, true, false, 7, 7L, 1.5f, 2.5, "", "texte",
      emptyList<Any?>(), listOf(null, 1, "a", listOf(2.0)),
      emptyMap<String, Any?>(), mapOf("a" to null, "b" to mapOf("c" to listOf(1L))),
      nested(1000), nested(1000, map = true),
    )
    for (value in values) {
      assertEquals("$value", succeeded(value), answer { it.success(value) })
    }
  }

  @Test
  fun aValueOfAnotherKindOrTooDeepFailsTheCall() {
    val values = listOf(
      arrayOf(1), setOf(1), byteArrayOf(1), 'c', 1.toShort(), 1.toByte(), Any(), Thread.State.NEW,
      mapOf(1 to "a"), mapOf(null to "a"), listOf(listOf(setOf(1))), mapOf("a" to Any()),
      nested(1001), nested(1001, map = true), listOf(nested(1000)),
    )
    for (value in values) {
      assertEquals("$value", unsendable, answer { it.success(value) })
    }
  }

  @Test
  fun errorDetailsThatCrossAreSent() {
    assertEquals(errorReply("E_IO", "disk", listOf("d")), answer { it.error("E_IO", "disk", listOf("d")) })
    assertEquals(errorReply("E_IO", null, null), answer { it.error("E_IO", null, null) })
    val deep = nested(1000, map = true)
    assertEquals(errorReply("E", "m", deep), answer { it.error("E", "m", deep) })
  }

  @Test
  fun errorDetailsThatCannotCrossAreDroppedAndTheReplyStaysAnError() {
    val details = listOf(setOf("d"), Any(), mapOf(1 to 2), listOf(arrayOf("x")), nested(1001))
    for (detail in details) {
      assertEquals("$detail", errorReply("E_IO", "disk", null), answer { it.error("E_IO", "disk", detail) })
    }
  }

  @Test
  fun aHandlerThatThrowsFailsTheCallWithNothingOfWhatItThrew() {
    val secret = "sk_live_0123456789"
    val thrown = listOf(
      RuntimeException(secret),
      IllegalArgumentException(secret, Exception(secret)),
      java.io.IOException(secret),
      Error(secret),
      AssertionError(secret),
      StackOverflowError(secret),
    )
    for (throwable in thrown) {
      val settles = call { _, _ -> throw throwable }.settles.toList()
      assertEquals("$throwable", failed, settles)
      assertFalse(settles.toString().contains(secret))
    }
  }

  @Test
  fun whatAHandlerThrowsAfterItsAnswerChangesNothing() {
    for (throwable in listOf(RuntimeException("after"), Error("after"))) {
      assertEquals(succeeded("ok"), answer {
        it.success("ok")
        throw throwable
      })
    }
  }

  @Test
  fun argumentsThatCannotBeReadFailTheCall() {
    NyaloMethodChannels.setMethodCallHandler(channel) { _, result -> result.success(null) }
    val promise = RecordingPromise()
    dispatchCall(channel, "m", promise) { throw IllegalStateException("secret") }
    assertEquals(failed, promise.settles.toList())
  }
}
