package expo.modules.nyalomethodchannel

import expo.modules.kotlin.Promise
import java.util.concurrent.ConcurrentLinkedQueue

/** What reached the promise, in order. */
sealed class Settle {
  data class Resolved(val value: Any?) : Settle()

  data class Rejected(val code: String?, val message: String?, val cause: Throwable?) : Settle()
}

/** The far side of the channel: Expo's promise, recording every settle from any thread. */
class RecordingPromise : Promise {
  val settles = ConcurrentLinkedQueue<Settle>()

  override fun resolve(value: Any?) {
    settles.add(Settle.Resolved(value))
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    settles.add(Settle.Rejected(code, message, cause))
  }
}
