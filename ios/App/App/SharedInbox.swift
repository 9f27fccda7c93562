import Foundation

/// Pictures opened in MarkVeil ("Open in MarkVeil") arrive as copies that iOS puts in the app's
/// Documents/Inbox, which the device backup would carry off the device. Each copy is moved at once
/// into a folder of its own under tmp/ (never backed up, and marked so as well), and the page reads
/// it from there; the inbox itself is kept out of the backup until then. The copies of the last run
/// are deleted at every start: a shared picture's copy lives for one run of the app at most.
enum SharedInbox {
    /// The folder under tmp/ that holds this run's copies.
    static let folderName = "Shared"

    static func sharedFolder(_ files: FileManager = .default) -> URL {
        files.temporaryDirectory.appendingPathComponent(folderName, isDirectory: true)
    }

    static func inboxFolder(_ files: FileManager = .default) -> URL? {
        files.urls(for: .documentDirectory, in: .userDomainMask).first?.appendingPathComponent("Inbox", isDirectory: true)
    }

    /// At start, before any opened picture is handed over: the last run's copies are deleted, and the
    /// inbox (where iOS has already put the picture that opens the app, if one does) is kept out of the backup.
    static func start(_ files: FileManager = .default) {
        try? files.removeItem(at: sharedFolder(files))
        if let inbox = inboxFolder(files), files.fileExists(atPath: inbox.path) {
            excludeFromBackup(inbox)
        }
    }

    /// The address the page is to read an opened picture from: an inbox copy moved out of the inbox;
    /// any other address as it came. A copy that cannot be moved is deleted, not left in the inbox.
    static func adopt(_ url: URL, _ files: FileManager = .default) -> URL {
        guard url.isFileURL, let inbox = inboxFolder(files), isInside(url, inbox) else { return url }
        let folder = sharedFolder(files).appendingPathComponent(UUID().uuidString, isDirectory: true)
        // The name stays as it came: the tile shows it.
        let target = folder.appendingPathComponent(url.lastPathComponent)
        do {
            try files.createDirectory(at: folder, withIntermediateDirectories: true)
            excludeFromBackup(sharedFolder(files))
            try files.moveItem(at: url, to: target)
            excludeFromBackup(target)
            return target
        } catch {
            try? files.removeItem(at: url)
            return target
        }
    }

    private static func isInside(_ url: URL, _ folder: URL) -> Bool {
        let path = url.resolvingSymlinksInPath().standardizedFileURL.path
        let parent = folder.resolvingSymlinksInPath().standardizedFileURL.path
        return path.hasPrefix(parent.hasSuffix("/") ? parent : parent + "/")
    }

    private static func excludeFromBackup(_ url: URL) {
        var marked = url
        var values = URLResourceValues()
        values.isExcludedFromBackup = true
        try? marked.setResourceValues(values)
    }
}
