package academy.velmora.playupdates

import com.google.android.play.core.appupdate.AppUpdateManager
import com.google.android.play.core.appupdate.AppUpdateManagerFactory
import com.google.android.play.core.install.model.InstallStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Only what the start-up step asks: how Play sees the app, and finishing a flexible update that
// has downloaded. Starting an update (Play's dialog) is never done from here.
class PlayAppUpdatesModule : Module() {
  private val manager: AppUpdateManager by lazy {
    val context = appContext.reactContext ?: throw CodedException("ERR_PLAY_UPDATES", "No Android context", null)
    AppUpdateManagerFactory.create(context)
  }

  override fun definition() = ModuleDefinition {
    Name("PlayAppUpdates")

    // Play's UpdateAvailability numbers: 0 unknown, 1 none, 2 available, 3 developer-triggered
    // update in progress. The JS side names them.
    AsyncFunction("getUpdateAvailability") { promise: Promise ->
      manager.appUpdateInfo
        .addOnSuccessListener { info -> promise.resolve(info.updateAvailability()) }
        .addOnFailureListener { e -> promise.reject(CodedException("ERR_PLAY_UPDATES", e.message, e)) }
    }

    // Play's completeUpdate restarts the app into a downloaded update; with nothing downloaded
    // it would fail, so it is asked only then. Resolves whether it was asked.
    AsyncFunction("completeFlexibleUpdate") { promise: Promise ->
      manager.appUpdateInfo
        .addOnSuccessListener { info ->
          if (info.installStatus() != InstallStatus.DOWNLOADED) {
            promise.resolve(false)
          } else {
            manager.completeUpdate()
              .addOnSuccessListener { promise.resolve(true) }
              .addOnFailureListener { e -> promise.reject(CodedException("ERR_PLAY_UPDATES", e.message, e)) }
          }
        }
        .addOnFailureListener { e -> promise.reject(CodedException("ERR_PLAY_UPDATES", e.message, e)) }
    }
  }
}
