# The module's pod, which autolinking adds to the host app. It holds no code of its own: `pod install`
# generates the native module's interface from the declaration that package.json's codegenConfig names
# (the protocol NativeQuorvelHostBridgeSpec, its base class and its JSI class), once, into the app's
# ReactCodegen pod. The header below brings that interface to the host's own module class.
require "json"

package = JSON.parse(File.read(File.join(__dir__, "package.json")))

Pod::Spec.new do |s|
  s.name         = "pickup-module"
  s.version      = package["version"]
  s.summary      = package["description"]
  s.license      = package["license"]
  s.authors      = "The school app's pickup module team"
  s.platforms    = { :ios => min_ios_version_supported }
  s.source       = { :path => "." }
  s.source_files = "ios/**/*.h"

  install_modules_dependencies(s)
end
