package expo.modules.nyalomethodchannel

import com.facebook.react.bridge.ReadableMap
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Hands each call of the app to the handler of its channel and resolves with one reply envelope. */
class NyaloMethodChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NyaloMethodChannel")

    // A ReadableMap, because Expo's conversion to Map<String, Any?> fails on a null inside a list or map.
    AsyncFunction("invoke") { channel: String, method: String, call: ReadableMap, promise: Promise ->
      dispatchCall(channel, method, promise) { call.toHashMap()["arguments"] }
    }
  }
}
