import Capacitor
import Foundation

/// Moves the bytes of one file onto the end of another, so that a download fetched in pieces
/// becomes one file without its bytes ever crossing into the web view. Both files must lie in the
/// app's own folders.
@objc(FileAppendPlugin)
public class FileAppendPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FileAppendPlugin"
    public let jsName = "LumenoFileAppend"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "append", returnType: CAPPluginReturnPromise)
    ]

    @objc func append(_ call: CAPPluginCall) {
        guard let source = fileURL(call.getString("source")), let target = fileURL(call.getString("target")),
              inAppFolders(source), inAppFolders(target) else {
            call.reject("not a file of the app")
            return
        }
        DispatchQueue.global(qos: .utility).async {
            do {
                let fm = FileManager.default
                if !fm.fileExists(atPath: target.path) {
                    fm.createFile(atPath: target.path, contents: nil)
                }
                let input = try FileHandle(forReadingFrom: source)
                let output = try FileHandle(forWritingTo: target)
                defer {
                    try? input.close()
                    try? output.close()
                }
                try output.seekToEnd()
                while let chunk = try input.read(upToCount: 256 * 1024), !chunk.isEmpty {
                    try output.write(contentsOf: chunk)
                }
                try output.synchronize()
                try? fm.removeItem(at: source)
                let size = (try fm.attributesOfItem(atPath: target.path)[.size] as? NSNumber)?.intValue ?? 0
                call.resolve(["size": size])
            } catch {
                call.reject("append failed", nil, error)
            }
        }
    }

    private func fileURL(_ path: String?) -> URL? {
        guard let path = path else { return nil }
        if let url = URL(string: path), url.isFileURL { return url.standardizedFileURL }
        return path.hasPrefix("/") ? URL(fileURLWithPath: path).standardizedFileURL : nil
    }

    private func inAppFolders(_ url: URL) -> Bool {
        let fm = FileManager.default
        let roots = [fm.urls(for: .documentDirectory, in: .userDomainMask), fm.urls(for: .cachesDirectory, in: .userDomainMask), fm.urls(for: .libraryDirectory, in: .userDomainMask)]
            .compactMap { $0.first?.resolvingSymlinksInPath().path }
        let path = url.resolvingSymlinksInPath().path
        return roots.contains { path.hasPrefix($0 + "/") }
    }
}
