# The module's pod, which autolinking adds to the host app. It holds the native module
# QuorvelHostBridgeModule, on the interface `pod install` generates from the declaration that
# package.json's codegenConfig names (into the app's ReactCodegen pod), and the protocol
# PickupModuleHost that the host app implements, in Swift or Objective-C. React Native finds the module
# through the module provider the same codegenConfig names.
require "json"

package = JSON.parse(File.read(File.join(__dir__, "package.json")))

Pod::Spec.new do |s|
  s.name         = "pickup-module"
  s.module_name  = "PickupModule"
  s.version      = package["version"]
  s.summary      = package["description"]
  s.license      = package["license"]
  s.authors      = "The school app's pickup module team"
  s.platforms    = { :ios => min_ios_version_supported }
  s.source       = { :path => "." }
  s.source_files = "ios/**/*.{h,mm}"
  # What a Swift host imports (`import PickupModule`): plain Objective-C, no C++.
  s.public_header_files = [
    "ios/PickupModuleHost.h",
    "ios/PickupHostAnswer.h",
    "ios/PickupHubConnectRequest.h",
    "ios/PickupHubEvents.h",
  ]
  # The same `<PickupModule/…>` path whether the app links pods as frameworks or as static libraries.
  s.header_dir   = "PickupModule"
  s.pod_target_xcconfig = { "DEFINES_MODULE" => "YES" }

  install_modules_dependencies(s)
end
