// Writes the third-party notices of the web build into its folder: every package
// whose code is bundled into the page, with its licence and notice texts
// (rollup-plugin-license reads them from the bundled modules' packages; it works
// under Vite 8's Rolldown), and the offline worker's runtime, which Workbox bundles
// on its own after the page. The page links to it from the version line, and the
// desktop package carries it inside dist/.
import { join } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin, PluginOption } from 'vite';
import { checkNotices, formatNotices, NOTICES_FILE, packagesNamed } from './third_party_notices.mjs';

export const NOTICES_HEADING =
  'MarkVeil: third-party notices\n\n' +
  'The MarkVeil application includes the open-source packages below. Each is used under its own licence, ' +
  'whose text follows its name.';

/**
 * `alsoShipped`: packages whose code ships beside the bundle (the worker's runtime), found from
 * where the tool that bundles them resolves them.
 */
export function thirdPartyNotices(outDir: string, alsoShipped: { names: readonly string[]; from: string } = { names: [], from: import.meta.url }): PluginOption {
  return license({
    thirdParty: {
      includePrivate: false,
      output: {
        file: join(outDir, NOTICES_FILE),
        template: (dependencies) => formatNotices(NOTICES_HEADING, [...dependencies, ...packagesNamed(alsoShipped.names, alsoShipped.from)]),
      },
    },
  });
}

/** Fails the build when a script in the written folder carries a package the notices do not name. Runs last. */
export function noticesCheck(outDir: string): Plugin {
  return {
    name: 'markveil-notices-check',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        checkNotices(outDir);
      },
    },
  };
}
