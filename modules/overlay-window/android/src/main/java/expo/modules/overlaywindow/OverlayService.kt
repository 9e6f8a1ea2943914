package expo.modules.overlaywindow

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Service
import android.content.Intent
import android.content.pm.ServiceInfo
import android.graphics.Color
import android.graphics.PixelFormat
import android.graphics.Typeface
import android.graphics.drawable.GradientDrawable
import android.os.Build
import android.os.IBinder
import android.util.TypedValue
import android.view.Gravity
import android.view.View
import android.view.WindowManager
import android.widget.Button
import android.widget.LinearLayout
import android.widget.TextView
import androidx.core.app.NotificationCompat

/**
 * Draws the overlay window over other apps while it runs, as a foreground service with its
 * notification. A tap on a button hands its tag to `onClick`; the module passes it to JavaScript.
 */
class OverlayService : Service() {
  companion object {
    /** The window to draw at the next start; set by the module just before it starts the service. */
    @Volatile var pending: OverlaySpecRecord? = null
    @Volatile var onClick: ((String) -> Unit)? = null
    private const val CHANNEL = "overlay_window"
    private const val NOTIFICATION_ID = 4711
  }

  private var window: View? = null

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val spec = pending ?: return START_NOT_STICKY.also { stopSelf() }
    startInForeground(spec)
    removeWindow()
    addWindow(spec)
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    removeWindow()
    super.onDestroy()
  }

  private fun dp(value: Double): Int =
    TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, value.toFloat(), resources.displayMetrics).toInt()

  private fun startInForeground(spec: OverlaySpecRecord) {
    val manager = getSystemService(NOTIFICATION_SERVICE) as NotificationManager
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(
        NotificationChannel(CHANNEL, spec.notification.title, NotificationManager.IMPORTANCE_LOW),
      )
    }
    val notification: Notification = NotificationCompat.Builder(this, CHANNEL)
      .setContentTitle(spec.notification.title)
      .setContentText(spec.notification.text)
      .setSmallIcon(applicationInfo.icon)
      .setOngoing(true)
      .build()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE)
    } else {
      startForeground(NOTIFICATION_ID, notification)
    }
  }

  private fun button(spec: OverlayButtonRecord): Button = Button(this).apply {
    text = spec.text
    setTextColor(Color.WHITE)
    setTextSize(TypedValue.COMPLEX_UNIT_SP, spec.fontSize.toFloat())
    if (spec.bold) setTypeface(typeface, Typeface.BOLD)
    val pad = dp(spec.padding)
    setPadding(pad, pad, pad, pad)
    setBackgroundColor(Color.parseColor(spec.background))
    isAllCaps = false
    // A width of 0 fills the window's width.
    layoutParams = LinearLayout.LayoutParams(
      if (spec.width <= 0) LinearLayout.LayoutParams.MATCH_PARENT else dp(spec.width),
      dp(spec.height),
    )
    setOnClickListener { onClick?.invoke(spec.tag) }
  }

  private fun addWindow(spec: OverlaySpecRecord) {
    val column = LinearLayout(this).apply {
      orientation = LinearLayout.VERTICAL
      background = GradientDrawable().apply {
        cornerRadius = dp(spec.border.radius).toFloat()
        setColor(Color.parseColor(spec.body.background))
      }
    }
    val header = LinearLayout(this).apply {
      gravity = Gravity.CENTER
      val colours = spec.header.gradient.map { Color.parseColor(it) }.toIntArray()
      background = GradientDrawable(GradientDrawable.Orientation.TOP_BOTTOM, if (colours.size >= 2) colours else intArrayOf(Color.BLACK, Color.BLACK))
      addView(button(spec.header.button))
    }
    val body = TextView(this).apply {
      text = spec.body.text
      setTextColor(Color.WHITE)
      setTextSize(TypedValue.COMPLEX_UNIT_SP, spec.body.fontSize.toFloat())
      gravity = Gravity.CENTER
      setPadding(0, dp(spec.body.paddingTop), 0, dp(spec.body.paddingBottom))
    }
    val footer = LinearLayout(this).apply {
      gravity = Gravity.CENTER
      addView(button(spec.footer.button))
    }
    column.addView(header)
    column.addView(body)
    column.addView(footer)

    val type = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      WindowManager.LayoutParams.TYPE_APPLICATION_OVERLAY
    } else {
      @Suppress("DEPRECATION")
      WindowManager.LayoutParams.TYPE_PHONE
    }
    val params = WindowManager.LayoutParams(
      dp(spec.width),
      dp(spec.height),
      type,
      WindowManager.LayoutParams.FLAG_NOT_FOCUSABLE,
      PixelFormat.TRANSLUCENT,
    ).apply {
      gravity = Gravity.TOP or Gravity.START
      x = dp(spec.margin.left)
      y = dp(spec.margin.top)
    }
    (getSystemService(WINDOW_SERVICE) as WindowManager).addView(column, params)
    window = column
  }

  private fun removeWindow() {
    val shown = window ?: return
    runCatching { (getSystemService(WINDOW_SERVICE) as WindowManager).removeView(shown) }
    window = null
  }
}
