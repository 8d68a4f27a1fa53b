package expo.modules.processexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProcessExit")

    // Finishing the task first keeps the app out of the recents list; finishing alone would
    // leave the process alive, so the exit status is set by ending the process ourselves.
    AsyncFunction("exit") { status: Int ->
      appContext.currentActivity?.finishAndRemoveTask()
      System.exit(status)
    }.runOnQueue(Queues.MAIN)
  }
}
