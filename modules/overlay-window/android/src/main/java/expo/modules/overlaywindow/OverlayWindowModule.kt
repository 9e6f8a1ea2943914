package expo.modules.overlaywindow

import android.app.ActivityManager
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class OverlayButtonRecord : Record {
  @Field var text: String = ""
  @Field var fontSize: Double = 12.0
  @Field var bold: Boolean = false
  @Field var padding: Double = 0.0
  @Field var width: Double = 0.0
  @Field var height: Double = 0.0
  @Field var background: String = "#000000"
  @Field var tag: String = ""
}

class OverlayMarginRecord : Record {
  @Field var left: Double = 0.0
  @Field var right: Double = 0.0
  @Field var top: Double = 0.0
  @Field var bottom: Double = 0.0
}

class OverlayHeaderRecord : Record {
  @Field var gradient: List<String> = emptyList()
  @Field var button: OverlayButtonRecord = OverlayButtonRecord()
}

class OverlayBodyRecord : Record {
  @Field var text: String = ""
  @Field var fontSize: Double = 14.0
  @Field var paddingTop: Double = 0.0
  @Field var paddingBottom: Double = 0.0
  @Field var background: String = "#000000"
}

class OverlayFooterRecord : Record {
  @Field var button: OverlayButtonRecord = OverlayButtonRecord()
}

class OverlayNotificationRecord : Record {
  @Field var title: String = ""
  @Field var text: String = ""
}

class OverlayBorderRecord : Record {
  @Field var width: Double = 0.0
  @Field var radius: Double = 0.0
}

class OverlaySpecRecord : Record {
  @Field var gravity: String = "top"
  @Field var width: Double = 0.0
  @Field var height: Double = 0.0
  @Field var margin: OverlayMarginRecord = OverlayMarginRecord()
  @Field var header: OverlayHeaderRecord = OverlayHeaderRecord()
  @Field var body: OverlayBodyRecord = OverlayBodyRecord()
  @Field var footer: OverlayFooterRecord = OverlayFooterRecord()
  @Field var notification: OverlayNotificationRecord = OverlayNotificationRecord()
  @Field var border: OverlayBorderRecord = OverlayBorderRecord()
}

/**
 * The overlay window of an online driver outside the app, and the moves of the app's task.
 * Taps on the window reach JavaScript as "onClick" with the button's tag; presses of the home
 * button while the app is in front as "onHomePress".
 */
class OverlayWindowModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private var homeReceiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("OverlayWindow")

    Events("onClick", "onHomePress")

    OnCreate {
      OverlayService.onClick = { tag -> sendEvent("onClick", mapOf("tag" to tag)) }
      listenForHome()
    }

    OnDestroy {
      OverlayService.onClick = null
      homeReceiver?.let { runCatching { context.unregisterReceiver(it) } }
      homeReceiver = null
    }

    Function("canDrawOverlays") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.M || Settings.canDrawOverlays(context)
    }

    AsyncFunction("requestPermission") { promise: Promise ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.M || Settings.canDrawOverlays(context)) {
        promise.resolve(true)
        return@AsyncFunction
      }
      // The system page answers nothing back; the app asks again the next time it needs it.
      val intent = Intent(Settings.ACTION_MANAGE_OVERLAY_PERMISSION, Uri.parse("package:" + context.packageName))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      promise.resolve(false)
    }

    AsyncFunction("show") { spec: OverlaySpecRecord, promise: Promise ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M && !Settings.canDrawOverlays(context)) {
        promise.reject("E_OVERLAY_PERMISSION", "The app may not draw over other apps", null)
        return@AsyncFunction
      }
      OverlayService.pending = spec
      val intent = Intent(context, OverlayService::class.java)
      ContextCompat.startForegroundService(context, intent)
      promise.resolve(null)
    }

    AsyncFunction("close") { promise: Promise ->
      context.stopService(Intent(context, OverlayService::class.java))
      promise.resolve(null)
    }

    AsyncFunction("bringToForeground") { promise: Promise ->
      val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
      if (launch == null) {
        promise.reject("E_NO_LAUNCH_INTENT", "The app has no launch activity", null)
        return@AsyncFunction
      }
      launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_REORDER_TO_FRONT)
      context.startActivity(launch)
      promise.resolve(null)
    }

    AsyncFunction("moveToBackground") { promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.resolve(null)
        return@AsyncFunction
      }
      activity.runOnUiThread {
        activity.moveTaskToBack(true)
        promise.resolve(null)
      }
    }
  }

  /** The system says the home button was pressed by closing its dialogs with the reason "homekey". */
  private fun listenForHome() {
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.getStringExtra("reason") == "homekey" && isInFront(context)) sendEvent("onHomePress", emptyMap<String, Any>())
      }
    }
    @Suppress("DEPRECATION")
    val filter = IntentFilter(Intent.ACTION_CLOSE_SYSTEM_DIALOGS)
    ContextCompat.registerReceiver(context, receiver, filter, ContextCompat.RECEIVER_EXPORTED)
    homeReceiver = receiver
  }

  private fun isInFront(context: Context): Boolean {
    val manager = context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager
    return manager.runningAppProcesses?.any {
      it.processName == context.packageName &&
        it.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND
    } ?: false
  }
}
