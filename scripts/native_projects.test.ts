/**
 * The committed phone projects: the store-readiness a phone build needs and that no
 * build here can check (no Xcode, no Android SDK), read from the files themselves.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packageVersion, PBXPROJ, withNativeVersion } from './sync_native_version.mjs';

/**
 * The URL of the parent folder, ending in a slash; without that slash, relative paths would
 * resolve beside the repository instead of inside it.
 */
const root = new URL('..', import.meta.url);
/**
 * Throws when the file is missing, so a moved or renamed project file fails the test that reads
 * it.
 */
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
/**
 * The cast checks nothing at run time; the version and build number are validated by
 * `packageVersion` below.
 */
const pkg = JSON.parse(read('package.json')) as { version: string; markveil: { buildNumber: string }; dependencies: Record<string, string> };

/** Top-level `<key>` → `<string>` pairs of a property list. */
function plistStrings(text: string): Map<string, string> {
  // A key is paired only with a `<string>` that follows it directly, so one followed by `<array>`
  // or `<false/>` gives no entry. If a key occurs twice, the later value wins.
  return new Map([...text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
}

/** `"key" = "value";` pairs of a .strings file. */
function stringsFile(text: string): Map<string, string> {
  // The value pattern steps over escaped characters, so `\"` inside a text does not end it; the
  // escapes stay in the result as written. Lines that don't begin with a quote, such as comments,
  // are skipped.
  return new Map([...text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]));
}

/**
 * The permission texts checked in both languages and compared with the plist.
 */
const USAGE_KEYS = ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription'];

describe('one version source', () => {
  it("the committed iOS project carries package.json's version and build number", () => {
    const pbxproj = readFileSync(PBXPROJ, 'utf8');
    const wanted = packageVersion(pkg);
    // Captures everything up to the semicolon, quotes included, so a quoted `"1.0.0"` would not
    // equal the plain version.
    const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
    const builds = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]);
    expect(marketing.length).toBeGreaterThan(0);
    // Build configurations repeat the setting; the set collapses equal values, so one
    // configuration left behind adds a second member and fails here.
    expect(new Set(marketing)).toEqual(new Set([wanted.version]));
    expect(new Set(builds)).toEqual(new Set([wanted.buildNumber]));
    // Running the sync on the committed project must change nothing, down to the byte.
    expect(withNativeVersion(pbxproj, wanted)).toBe(pbxproj);
  });

  it('the sync rewrites every configuration of a stale project', () => {
    // One version is bare and the other quoted, as Xcode may write either; the sync has to replace
    // both forms and leave the result unquoted.
    const stale = [
      'Debug = { CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = 1.0; };',
      'Release = { CURRENT_PROJECT_VERSION = 1; MARKETING_VERSION = "1.0"; };',
    ].join('\n');
    expect(withNativeVersion(stale, { version: '2.3.4', buildNumber: '17' })).toBe(
      [
        'Debug = { CURRENT_PROJECT_VERSION = 17; MARKETING_VERSION = 2.3.4; };',
        'Release = { CURRENT_PROJECT_VERSION = 17; MARKETING_VERSION = 2.3.4; };',
      ].join('\n'),
    );
    // A project without the setting must raise an error, because returning the text unchanged
    // would look like a successful sync.
    expect(() => withNativeVersion('no settings here', { version: '1.0.0', buildNumber: '1' })).toThrow(/no MARKETING_VERSION/);
  });

  // Two parts instead of three, a pre-release suffix, zero, a trailing letter, and no `markveil`
  // block at all. The last must give the build number's message too, not a TypeError from reading
  // a property of undefined.
  it.each([
    [{ version: '1.0', markveil: { buildNumber: '1' } }, /N\.N\.N/],
    [{ version: '1.0.0-beta', markveil: { buildNumber: '1' } }, /N\.N\.N/],
    [{ version: '1.0.0', markveil: { buildNumber: '0' } }, /positive integer/],
    [{ version: '1.0.0', markveil: { buildNumber: '1a' } }, /positive integer/],
    [{ version: '1.0.0' }, /positive integer/],
  ])('refuses a version the stores would refuse: %j', (candidate, message) => {
    expect(() => packageVersion(candidate)).toThrow(message);
  });

  it('Android takes versionName and versionCode from package.json, not from literals', () => {
    const gradle = read('android/app/build.gradle');
    // Gradle's `file` resolves from `android/app`, so two levels up is the repository root.
    expect(gradle).toContain("new JsonSlurper().parse(file('../../package.json'))");
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    expect(gradle).toMatch(/versionName appVersionName\b/);
    // Catches a literal such as `versionCode 3` or `versionName "1.0"` standing beside the
    // variables.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });
});

describe('iOS store readiness', () => {
  // Read while the tests are being collected, so a missing plist fails the whole file before any
  // test runs.
  const plist = plistStrings(read('ios/App/App/Info.plist'));

  it.each(['en', 'zh-Hans'])('every usage string is a plain sentence in %s, in the plist and its strings file', (language) => {
    const strings = stringsFile(read(`ios/App/App/${language}.lproj/InfoPlist.strings`));
    for (const key of USAGE_KEYS) {
      const text = strings.get(key);
      expect(text, key).toBeTruthy();
      // Turns away a text that still contains a key's name, or any parentheses.
      expect(text).not.toMatch(/NS[A-Za-z]+Description|\(|\)/);
      expect(text).toMatch(/MarkVeil/);
      // True to the app: nothing is uploaded, it reads only what the user picks.
      if (key === 'NSPhotoLibraryUsageDescription') expect(text).toMatch(language === 'en' ? /never uploaded/ : /不会上传/);
    }
    // The plist's own text must equal the English one, so the two places cannot drift apart.
    if (language === 'en') for (const key of USAGE_KEYS) expect(plist.get(key)).toBe(strings.get(key));
  });

  it('the privacy manifest declares the preferences store and no tracking or collection', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    // These patterns need the value right after its key and in its short form: `<array/>` passes,
    // while an array with an entry in it does not.
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    expect(manifest).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>\s*<\/array>/,
    );
  });

  it('the project builds the privacy manifest and our plugin into the app', () => {
    const pbxproj = readFileSync(PBXPROJ, 'utf8');
    // Returns the `files = (…)` list of one build phase: `phase('Sources')` looks for the block
    // whose isa is `PBXSourcesBuildPhase`. If there is no such block the result is empty, and the
    // later search for an id in it fails.
    const phase = (name: string) => pbxproj.match(new RegExp(`/\\* ${name} \\*/ = \\{\\s*isa = PBX${name}BuildPhase;[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`))?.[1] ?? '';
    // Swift files have to be compiled, so they belong in Sources; the privacy manifest is copied
    // into the app, so it belongs in Resources.
    for (const [file, buildPhase] of [
      ['PrivacyInfo.xcprivacy', 'Resources'],
      ['PreferredLanguagesPlugin.swift', 'Sources'],
      ['PhotoLibraryAccessPlugin.swift', 'Sources'],
      ['MarkVeilViewController.swift', 'Sources'],
      ['SharedInbox.swift', 'Sources'],
    ] as const) {
      // An Xcode project links a file in steps: a file reference with a 24-character id, a build
      // file that points to that id, and a phase that lists the build file's id. The checks follow
      // this chain, since a break at any step leaves the file out of the app.
      const ref = pbxproj.match(new RegExp(`(\\w{24}) /\\* ${file.replace('.', '\\.')} \\*/ = \\{isa = PBXFileReference;`))?.[1];
      expect(ref, `${file} file reference`).toBeDefined();
      // Built with the id found above, so a build file that carries the right name but points to
      // another reference does not match.
      const build = pbxproj.match(new RegExp(`(\\w{24}) /\\* ${file.replace('.', '\\.')} in ${buildPhase} \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `))?.[1];
      expect(build, `${file} build file`).toBeDefined();
      expect(phase(buildPhase)).toContain(build);
      // The project can name a file that isn't on disk, which would only show up in an Xcode
      // build.
      expect(readdirSync(new URL('ios/App/App/', root))).toContain(file);
    }
  });

  it("the Swift plugin answers to the name the web side registers", () => {
    const swift = read('ios/App/App/PreferredLanguagesPlugin.swift');
    // Capacitor matches the two sides by this string at run time, so no compiler notices when they
    // differ. The same holds for `PhotoLibraryAccess` below.
    expect(swift).toContain('public let jsName = "PreferredLanguages"');
    expect(swift).toContain('Locale.preferredLanguages');
    expect(read('src/platform/preferred_languages.ts')).toContain("registerPlugin<PreferredLanguagesPlugin>('PreferredLanguages')");
    // Plugins that live in the app itself have to be registered by hand, and that happens in this
    // controller; the next check makes sure the view really creates it rather than Capacitor's
    // default one.
    expect(read('ios/App/App/MarkVeilViewController.swift')).toContain('registerPluginInstance(PreferredLanguagesPlugin())');
    expect(read('ios/App/App/CapacitorView.swift')).toContain('MarkVeilViewController()');
    expect(read('ios/App/App/PhotoLibraryAccessPlugin.swift')).toContain('public let jsName = "PhotoLibraryAccess"');
    expect(read('src/platform/photo_library_access.ts')).toContain("registerPlugin<PhotoLibraryAccessPlugin>('PhotoLibraryAccess')");
    expect(read('ios/App/App/MarkVeilViewController.swift')).toContain('registerPluginInstance(PhotoLibraryAccessPlugin())');
  });
});

describe('Android', () => {
  it('keeps nothing for backups and shares only its cache', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    // Collects every element whose name ends in `-path`, such as `files-path` or `external-path`,
    // so sharing one more folder breaks the equality.
    expect([...paths.matchAll(/<([a-z-]+-path)\b/g)].map((m) => m[1])).toEqual(['cache-path']);
  });
});

describe('native plugins', () => {
  // The Capacitor CLI links only packages under `dependencies` into the phone projects.
  const phoneSources = readdirSync(new URL('src/platform/', root))
    .filter((name) => /^(capacitor|album_permission|preferred_languages).*\.ts$/.test(name) && !name.includes('.test.'))
    .map((name) => read(`src/platform/${name}`))
    .join('\n');
  const plugins = [...new Set([...phoneSources.matchAll(/from '((?:@capacitor\/(?!core)[\w-]+)|capacitor-[\w-]+)'/g)].map((m) => m[1]))];

  it.each(plugins)('%s is a dependency and linked into both phone projects', (plugin) => {
    // Given as an array, the name is one literal key; a plain string would be read as a property
    // path.
    expect(pkg.dependencies, 'package.json dependencies').toHaveProperty([plugin]);
    const dir = `node_modules/${plugin}`;
    // Both paths lead to the same `node_modules` folder, written from where each file stands:
    // three levels up from `ios/App/CapApp-SPM`, one from `android`.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`path: "../../../${dir}"`);
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('../${dir}/android')`);
  });

  it('finds the plugins the phone services use', () => {
    // Guards the list itself: if the file filter or the pattern stopped matching, the test above
    // would have no cases and nothing would fail.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/camera', '@capacitor/haptics', '@capacitor/preferences', 'capacitor-native-settings']));
  });
});

describe('pictures shared to the phone app', () => {
  it('Android routes a shared picture or several to MainActivity, where our plugin hands them to the page', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Split per filter, because Android needs the action, the category and the type together in
    // one filter; found in different ones, they would not route a picture.
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1] ?? '');
    for (const action of ['android.intent.action.SEND', 'android.intent.action.SEND_MULTIPLE']) {
      // The closing quote matters: without it, the search for `SEND` would also accept
      // `SEND_MULTIPLE`.
      const filter = filters.find((text) => text.includes(`"${action}"`));
      expect(filter, action).toBeDefined();
      expect(filter).toContain('android.intent.category.DEFAULT');
      expect(filter).toContain('android:mimeType="image/*"');
    }
    const activity = read('android/app/src/main/java/app/markveil/MainActivity.java');
    // The bridge is created in `super.onCreate` with the plugins registered so far, so a
    // registration after it would come too late.
    expect(activity).toMatch(/registerPlugin\(SharedPicturesPlugin\.class\);\s*super\.onCreate/);
    const plugin = read('android/app/src/main/java/app/markveil/SharedPicturesPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "SharedPictures")');
    // The event the page listens to, kept until it listens.
    expect(read('src/platform/shared_pictures.ts')).toContain("addListener(event: 'shared'");
    expect(plugin).toContain('notifyListeners(EVENT, share, true)');
    expect(plugin).toContain('static final String EVENT = "shared"');
  });

  it("Android refuses a shared address of its own providers, the file provider's authority first, before anything of it is read", () => {
    const plugin = read('android/app/src/main/java/app/markveil/SharedPicturesPlugin.java');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"');
    // Cuts the source from this method on. If the method is renamed, `indexOf` gives -1 and the
    // slice keeps just the last character, so the expectations below fail.
    const check = plugin.slice(plugin.indexOf('static boolean isOwnProviderAddress('));
    expect(check).toContain('authority.equals(own + ".fileprovider")');
    expect(check).toMatch(/resolveContentProvider\(named, 0\);\s*if \(provider != null && own\.equals\(provider\.packageName\)\) return true;/);
    // Refused at the top of the loop over the shared items: no type or name of it is asked for.
    const deliver = plugin.slice(plugin.indexOf('private boolean deliver('));
    // The position is checked before it is used, since a loop that was not found would make the
    // slices below meaningless.
    const loop = deliver.indexOf('for (Uri uri : sharedUris(intent, action)) {');
    expect(loop).toBeGreaterThan(0);
    // The body of the refusing branch, up to its first closing brace. With no match it is empty,
    // and the positive checks fail before the negative one could pass for nothing.
    const refusal = deliver.slice(loop).match(/if \(isOwnProviderAddress\(getContext\(\), uri\)\) \{([\s\S]*?)\}/)?.[1] ?? '';
    // Sent as an item without an address, which the page counts among the files left out.
    expect(refusal).toContain('item.put("uri", "");');
    expect(refusal).toContain('continue;');
    // The refused address itself must not reach the page, not even as text.
    expect(refusal).not.toContain('uri.toString()');
    expect(read('src/platform/shared_pictures.ts')).toContain("if (uri === '' ||");
    // Compares positions in the source: the type is asked for further down than the refusal.
    expect(deliver.indexOf('resolver.getType(uri)')).toBeGreaterThan(deliver.indexOf('isOwnProviderAddress'));
  });

  it("iOS moves an opened picture out of the backed-up inbox before the page sees its address, and deletes the last run's copies at start", () => {
    const app = read('ios/App/App/App.swift');
    // Every opened address passes the inbox first, at a cold start (the launch address) and while running alike.
    expect(app).toContain('SceneDelegateProxy.shared.handle(openURL: SharedInbox.adopt(url))');
    // One call that hands over the raw `url` would bypass the inbox even if the adopted call is
    // there as well.
    expect(app).not.toMatch(/handle\(openURL: url\)/);
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Anchored so that `SharedInbox.start()` is the first statement of the launch method; only
    // comment lines may stand between the opening brace and the call.
    expect(delegate.slice(delegate.indexOf('didFinishLaunchingWithOptions'))).toMatch(/^didFinishLaunchingWithOptions[^{]*\{\s*(?:\/\/.*\s*)*SharedInbox\.start\(\)/);
    const inbox = read('ios/App/App/SharedInbox.swift');
    // Limits the checks to the body of `adopt`, so a match elsewhere in the file does not count.
    // This relies on `isInside` being declared after it, as the slice of `start` further down
    // relies on `adopt` following it.
    const adopt = inbox.slice(inbox.indexOf('static func adopt('), inbox.indexOf('private static func isInside('));
    // Moved, not copied, into tmp/ (never backed up), marked as excluded all the same; a failed move deletes the copy.
    expect(adopt).toContain('files.moveItem(at: url, to: target)');
    expect(adopt).not.toContain('copyItem');
    expect(inbox).toMatch(/static func sharedFolder[\s\S]*?files\.temporaryDirectory\.appendingPathComponent\(folderName/);
    expect(adopt).toContain('excludeFromBackup(target)');
    expect(adopt).toMatch(/catch \{\s*try\? files\.removeItem\(at: url\)/);
    expect(inbox).toContain('values.isExcludedFromBackup = true');
    // At start the last run's copies go; the inbox is only kept out of the backup: it may hold the picture that opens the app.
    const start = inbox.slice(inbox.indexOf('static func start('), inbox.indexOf('static func adopt('));
    expect(start).toContain('try? files.removeItem(at: sharedFolder(files))');
    expect(start).toContain('excludeFromBackup(inbox)');
    // Deleting the inbox here could remove the very picture the app is being launched with.
    expect(start).not.toMatch(/removeItem\(at: inbox/);
  });

  it('iOS offers MarkVeil for opening pictures, copied into its own inbox', () => {
    const plist = read('ios/App/App/Info.plist');
    // Takes the text between the two keys, which works only while they stand in this order;
    // swapped, the slice is empty and the checks fail.
    const types = plist.slice(plist.indexOf('<key>CFBundleDocumentTypes</key>'), plist.indexOf('<key>LSSupportsOpeningDocumentsInPlace</key>'));
    expect(types).toContain('<string>public.image</string>');
    expect(types).toContain('<string>Viewer</string>');
    // With `false`, iOS hands the app a copy in its inbox instead of the original file, and that
    // is what `adopt` can move away freely.
    expect(plist).toMatch(/<key>LSSupportsOpeningDocumentsInPlace<\/key>\s*<false\/>/);
  });
});

describe('the text scale on Android', () => {
  it('is fixed on the WebView before the bridge loads the page, so the first frame is drawn at the texts\' own sizes', () => {
    const activity = read('android/app/src/main/java/app/markveil/MainActivity.java');
    expect(activity).toMatch(/static final int FIXED_TEXT_ZOOM = 100;/);
    const load = activity.slice(activity.indexOf('protected void load()'));
    // Proves that the slice begins at the method; a failed search would have left a single
    // character.
    expect(load).toMatch(/^protected void load\(\) \{/);
    const zoomed = load.indexOf('findViewById(com.getcapacitor.android.R.id.webview)');
    const fixed = load.indexOf('.getSettings().setTextZoom(FIXED_TEXT_ZOOM)');
    const loaded = load.indexOf('super.load();');
    // The three positions must rise: the view is looked up, its zoom is set, then `super.load()`
    // runs. Since the first is above zero, a missing later step, at -1, fails the comparison too.
    expect(zoomed).toBeGreaterThan(0);
    expect(fixed).toBeGreaterThan(zoomed);
    expect(loaded).toBeGreaterThan(fixed);
    // The id is the bridge layout's own WebView.
    expect(read('node_modules/@capacitor/android/capacitor/src/main/res/layout/capacitor_bridge_layout_main.xml')).toMatch(
      /<com\.getcapacitor\.CapacitorWebView\s+android:id="@\+id\/webview"/,
    );
    // Start-up's own fix asks for the same scale (1 is 100 %), and changes nothing then.
    expect(read('src/platform/capacitor.ts')).toContain('TextZoom.set({ value: 1 })');
  });
});

describe("the first frame's language on iOS", () => {
  it("the page has the system's list before any of its scripts runs, under the name the inline script reads", () => {
    const plugin = read('ios/App/App/PreferredLanguagesPlugin.swift');
    expect(plugin).toContain('static func documentStartScript(languages: [String] = Locale.preferredLanguages) -> WKUserScript');
    // The script sets the global that `startup_failure.ts` reads at the end of this test; a rename
    // on one side alone would leave the page without the list. The doubled backslash stands for
    // the single one of Swift's string interpolation.
    expect(plugin).toContain('source: "window.markveilDeviceLanguages=Object.freeze(\\(json));"');
    // At document start the script runs before those of the page, so the inline first-frame script
    // already finds the list.
    expect(plugin).toContain('injectionTime: .atDocumentStart');
    expect(plugin).toMatch(/^import WebKit$/m);
    const controller = read('ios/App/App/MarkVeilViewController.swift');
    // Added while the bridge is set up, before viewDidLoad loads the page.
    expect(controller).toMatch(/override open func capacitorDidLoad\(\) \{[\s\S]*userContentController\.addUserScript\(PreferredLanguagesPlugin\.documentStartScript\(\)\)/);
    expect(controller).toMatch(/^import WebKit$/m);
    // The first frame's script reads the device's languages the way start-up's failure message does.
    expect(read('src/prerender/first_frame.ts')).toMatch(/import \{[^}]*\bpageLanguages\b[^}]*\} from '\.\.\/main\/startup_failure'/);
    expect(read('src/main/startup_failure.ts')).toContain('const system = window.markveilDeviceLanguages;');
  });
});
