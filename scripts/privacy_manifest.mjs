// Writes the iOS privacy manifest (ios/App/App/PrivacyInfo.xcprivacy) for the build's
// settings. Run by `npm run cap:sync`, or alone with `node scripts/privacy_manifest.mjs`.
//
// A build without a reporting address collects nothing. A build with one sends error
// reports and traces from the device, and those carry what the reporting client sends as
// default personal data: the address the report comes from (the service infers it, and a
// coarse location from it) and the device's data (model, system, browser engine, screen).
// Apple asks for each of those to be declared; none is linked to the user or used for tracking.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
export const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

/** What a build with reporting collects: Apple's data type and why it is collected. */
export const REPORTING_COLLECTS = [
  ['NSPrivacyCollectedDataTypeCrashData', 'NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  ['NSPrivacyCollectedDataTypePerformanceData', 'NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  ['NSPrivacyCollectedDataTypeOtherDiagnosticData', 'NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  ['NSPrivacyCollectedDataTypeCoarseLocation', 'NSPrivacyCollectedDataTypePurposeAppFunctionality'],
];

function collected([type, purpose]) {
  return `		<dict>
			<key>NSPrivacyCollectedDataType</key>
			<string>${type}</string>
			<key>NSPrivacyCollectedDataTypeLinked</key>
			<false/>
			<key>NSPrivacyCollectedDataTypeTracking</key>
			<false/>
			<key>NSPrivacyCollectedDataTypePurposes</key>
			<array>
				<string>${purpose}</string>
			</array>
		</dict>
`;
}

/** The manifest's text: no tracking; the preferences store's required-reason API; what reporting collects when it is on. */
export function privacyManifest({ reporting }) {
  const types = reporting ? `<array>\n${REPORTING_COLLECTS.map(collected).join('')}\t</array>` : '<array/>';
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	${types}
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>CA92.1</string>
			</array>
		</dict>
	</array>
</dict>
</plist>
`;
}

if (import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  // The same settings as the page's build: .env, then the environment.
  const env = loadEnv('production', root, 'VITE_');
  const reporting = (env.VITE_SENTRY_DSN ?? '').trim() !== '';
  const path = new URL(`../${MANIFEST}`, import.meta.url);
  const text = privacyManifest({ reporting });
  if (readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
  console.log(`${MANIFEST}: ${reporting ? 'declares what error reports collect' : 'declares no collected data'}`);
}
