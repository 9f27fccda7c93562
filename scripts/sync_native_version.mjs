// Writes package.json's version and build number into the iOS project, so every
// shell shows the same "MarkVeil <version>+<build>". Android reads package.json
// itself (android/app/build.gradle). Run by `npm run cap:sync`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const PBXPROJ = `${root}ios/App/App.xcodeproj/project.pbxproj`;

/** The version and build number from package.json, checked against what both stores accept. */
export function packageVersion(pkg) {
  const version = String(pkg.version ?? '');
  const buildNumber = String(pkg.markveil?.buildNumber ?? '');
  // App Store: up to three dot-separated integers; Play: versionCode is a positive integer.
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`package.json version must be N.N.N, not "${version}"`);
  if (!/^[1-9]\d*$/.test(buildNumber)) throw new Error(`package.json markveil.buildNumber must be a positive integer, not "${buildNumber}"`);
  return { version, buildNumber };
}

/** The project text with every MARKETING_VERSION and CURRENT_PROJECT_VERSION set. */
export function withNativeVersion(pbxproj, { version, buildNumber }) {
  let marketing = 0;
  let build = 0;
  const text = pbxproj
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, (_match, head) => {
      marketing += 1;
      return `${head}${version};`;
    })
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, (_match, head) => {
      build += 1;
      return `${head}${buildNumber};`;
    });
  if (marketing === 0 || build === 0) throw new Error('the iOS project has no MARKETING_VERSION or CURRENT_PROJECT_VERSION to set');
  return text;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
  const wanted = packageVersion(pkg);
  const before = readFileSync(PBXPROJ, 'utf8');
  const after = withNativeVersion(before, wanted);
  if (after !== before) writeFileSync(PBXPROJ, after);
  console.log(`iOS project: version ${wanted.version}, build ${wanted.buildNumber}${after === before ? ' (unchanged)' : ''}`);
}
