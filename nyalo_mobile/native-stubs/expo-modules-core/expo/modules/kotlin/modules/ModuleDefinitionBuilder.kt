@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose

class ModuleDefinitionBuilder(
  module: Module? = null
) : ModuleDefinitionBuilderWithCompose(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  module: Module? = null
) : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = throw UnsupportedOperationException()

  inline fun OnCreate(crossinline body: () -> Unit): Unit = throw UnsupportedOperationException()

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw UnsupportedOperationException()
}
