package ae.kelvaro.payby

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's side of "PayBy.Method.Channel". Without the payment provider's
 * SDK in the build both calls reject, so the app shows its refusal and no
 * payment starts. With the SDK, "getDeviceId" resolves with its device id,
 * "startPay" opens its payment interface with the five texts and resolves
 * with its answer, and the SDK's result is sent as the event "onCallFinish"
 * with { method: "onCallFinish", argument: "SUCCESS" | ... }.
 *
 * Nothing here is logged: the texts carry the order's token and signature.
 */
class PayByChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PayBy.Method.Channel")

    Events("onCallFinish")

    AsyncFunction("getDeviceId") { promise: Promise ->
      promise.reject("ERR_NO_PAYMENT_SDK", "The payment SDK is not part of this build", null)
    }

    AsyncFunction("startPay") { _: Map<String, String>, promise: Promise ->
      promise.reject("ERR_NO_PAYMENT_SDK", "The payment SDK is not part of this build", null)
    }
  }
}
