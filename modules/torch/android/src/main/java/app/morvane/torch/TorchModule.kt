package app.morvane.torch

import android.content.Context
import android.hardware.camera2.CameraCharacteristics
import android.hardware.camera2.CameraManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Lights or darkens the torch of the first camera that has a flash unit. The system turns it off
// when the app that lit it goes away.
class TorchModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Torch")

    AsyncFunction("switchState") { on: Boolean ->
      val context = appContext.reactContext ?: throw CodedException("The app is not ready to use the camera")
      val manager = context.getSystemService(Context.CAMERA_SERVICE) as CameraManager
      val camera = manager.cameraIdList.firstOrNull { id ->
        manager.getCameraCharacteristics(id).get(CameraCharacteristics.FLASH_INFO_AVAILABLE) == true
      } ?: throw CodedException("This phone's camera has no torch")
      manager.setTorchMode(camera, on)
    }
  }
}
