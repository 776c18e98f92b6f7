package ae.kelvaro.smsretriever

import android.annotation.SuppressLint
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Bundle
import android.os.Parcelable
import android.util.Log
import com.google.android.gms.auth.api.phone.SmsRetriever
import com.google.android.gms.common.api.CommonStatusCodes
import com.google.android.gms.common.api.Status
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.launch

/**
 * The SMS Retriever API: Play services hands over, for five minutes after
 * `start`, the one SMS that ends with this app's hash. No permission to read
 * messages is asked for, and other messages never reach the app.
 *
 * JavaScript gets the message text in "onMessage" and the end of a listening
 * period without one in "onTimeout". The text is never logged: it holds a code.
 */
class SmsRetrieverModule : Module() {
  // `start` runs on the module queue, `stop` on the JavaScript thread, the
  // start failure on the main thread and OnDestroy wherever the host ends:
  // every read and write of the registration holds this lock.
  private val lock = Any()
  private var registration: Registration? = null
  // Counts starts and stops, so a start failure that arrives late leaves a newer listening period alone.
  private var generation = 0L

  private class Registration(val context: Context, val receiver: BroadcastReceiver)

  override fun definition() = ModuleDefinition {
    Name("KelvaroSmsRetriever")

    Events("onMessage", "onTimeout")

    AsyncFunction("start") { promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.reject("ERR_NO_CONTEXT", "The app has no Android context", null)
        return@AsyncFunction
      }
      val started = try {
        listen(context)
      } catch (error: Exception) {
        promise.reject("ERR_SMS_RETRIEVER", error.message ?: "The SMS receiver could not be registered", error)
        return@AsyncFunction
      }
      SmsRetriever.getClient(context)
        .startSmsRetriever()
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { error ->
          stopListening(onlyIf = started)
          promise.reject("ERR_SMS_RETRIEVER", error.message ?: "The SMS Retriever could not start", error)
        }
    }

    // Queued behind any `start` called before it (the module queue runs one
    // function at a time, in call order): a stop right after a start runs
    // after that start's registration, never before it.
    Function("stop") {
      stopAfterQueuedStarts()
    }

    OnDestroy {
      stopListening()
    }
  }

  /**
   * Below Android 14 the typed `getParcelable(key, Class)` can throw for a
   * class whose creator is a separate class (Play services' `Status` is), so
   * it is read untyped and checked, as androidx's BundleCompat does.
   */
  @Suppress("DEPRECATION")
  private fun statusOf(extras: Bundle): Status? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      extras.getParcelable(SmsRetriever.EXTRA_STATUS, Status::class.java)
    } else {
      extras.getParcelable<Parcelable>(SmsRetriever.EXTRA_STATUS) as? Status
    }

  private fun handle(intent: Intent) {
    if (intent.action != SmsRetriever.SMS_RETRIEVED_ACTION) return
    val extras = intent.extras ?: return
    when (statusOf(extras)?.statusCode) {
      CommonStatusCodes.SUCCESS -> {
        val message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE) ?: return
        sendEvent("onMessage", mapOf("message" to message))
      }
      CommonStatusCodes.TIMEOUT -> sendEvent("onTimeout", mapOf<String, Any>())
    }
  }

  /**
   * Registers the receiver unless it already is; returns the generation of
   * this listening period. Below Android 13 there is no export flag to give;
   * the sender permission does the guarding there.
   */
  @SuppressLint("UnspecifiedRegisterReceiverFlag")
  private fun listen(context: Context): Long = synchronized(lock) {
    generation += 1
    if (registration == null) {
      val created = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          // On the main thread: anything thrown here would end the app.
          try {
            handle(intent)
          } catch (error: Exception) {
            // The message itself is never logged: it holds a code.
            Log.w(TAG, "An SMS Retriever broadcast could not be read: ${error.javaClass.simpleName}")
          }
        }
      }
      val filter = IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION)
      // Only Play services holds SEND_PERMISSION, so no other app can hand the receiver a fake message.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.registerReceiver(created, filter, SmsRetriever.SEND_PERMISSION, null, Context.RECEIVER_EXPORTED)
      } else {
        context.registerReceiver(created, filter, SmsRetriever.SEND_PERMISSION, null)
      }
      registration = Registration(context, created)
    }
    generation
  }

  private fun stopAfterQueuedStarts() {
    appContext.modulesQueue.launch { stopListening() }
  }

  /** Unregisters the receiver; with `onlyIf`, only while no start or stop came after that listening period. */
  private fun stopListening(onlyIf: Long? = null) {
    val current = synchronized(lock) {
      if (onlyIf != null && onlyIf != generation) return
      generation += 1
      registration.also { registration = null }
    } ?: return
    try {
      current.context.unregisterReceiver(current.receiver)
    } catch (_: IllegalArgumentException) {
      // Already gone with its context.
    }
  }

  private companion object {
    const val TAG = "KelvaroSmsRetriever"
  }
}
