package expo.modules.kotlin.exception

class Exceptions {
  class ViewNotFound(
    viewType: Class<*>,
    viewTag: Int
  ) : CodedException(message = "Unable to find the $viewType view with tag $viewTag")

  class ReactContextLost : CodedException(message = "The react context has been lost")
}
