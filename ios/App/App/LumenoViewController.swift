import Capacitor
import UIKit

/// The shell's web view, with the app's own plugins registered once the bridge is up.
class LumenoViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(FileAppendPlugin())
    }
}
