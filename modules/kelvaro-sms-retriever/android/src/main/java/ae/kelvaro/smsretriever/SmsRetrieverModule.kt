package ae.kelvaro.smsretriever

import android.annotation.SuppressLint
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Bundle
import com.google.android.gms.auth.api.phone.SmsRetriever
import com.google.android.gms.common.api.CommonStatusCodes
import com.google.android.gms.common.api.Status
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The SMS Retriever API: Play services hands over, for five minutes after
 * `start`, the one SMS that ends with this app's hash. No permission to read
 * messages is asked for, and other messages never reach the app.
 *
 * JavaScript gets the message text in "onMessage" and the end of a listening
 * period without one in "onTimeout". The text is never logged: it holds a code.
 */
class SmsRetrieverModule : Module() {
  private var receiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("KelvaroSmsRetriever")

    Events("onMessage", "onTimeout")

    AsyncFunction("start") { promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.reject("ERR_NO_CONTEXT", "The app has no Android context", null)
        return@AsyncFunction
      }
      registerReceiver(context)
      SmsRetriever.getClient(context)
        .startSmsRetriever()
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { error ->
          unregisterReceiver(context)
          promise.reject("ERR_SMS_RETRIEVER", error.message ?: "The SMS Retriever could not start", error)
        }
    }

    Function("stop") {
      appContext.reactContext?.let { unregisterReceiver(it) }
    }

    OnDestroy {
      appContext.reactContext?.let { unregisterReceiver(it) }
    }
  }

  private fun statusOf(extras: Bundle): Status? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      extras.getParcelable(SmsRetriever.EXTRA_STATUS, Status::class.java)
    } else {
      @Suppress("DEPRECATION")
      extras.getParcelable(SmsRetriever.EXTRA_STATUS)
    }

  // Below Android 13 there is no export flag to give; the sender permission does the guarding there.
  @SuppressLint("UnspecifiedRegisterReceiverFlag")
  private fun registerReceiver(context: Context) {
    if (receiver != null) return
    val created = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action != SmsRetriever.SMS_RETRIEVED_ACTION) return
        val extras = intent.extras ?: return
        when (statusOf(extras)?.statusCode) {
          CommonStatusCodes.SUCCESS -> {
            val message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE) ?: return
            this@SmsRetrieverModule.sendEvent("onMessage", mapOf("message" to message))
          }
          CommonStatusCodes.TIMEOUT -> this@SmsRetrieverModule.sendEvent("onTimeout", mapOf<String, Any>())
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
    receiver = created
  }

  private fun unregisterReceiver(context: Context) {
    val current = receiver ?: return
    receiver = null
    try {
      context.unregisterReceiver(current)
    } catch (_: IllegalArgumentException) {
      // Already gone with its context.
    }
  }
}
