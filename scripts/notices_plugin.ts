// Writes the third-party notices of the web build into its folder: every package
// whose code is bundled into the page, with its licence and notice texts
// (rollup-plugin-license reads them from the bundled modules' packages; it works
// under Vite 8's Rolldown). The page links to it from the version line, and the
// desktop package carries it inside dist/.
import { join } from 'node:path';
import license from 'rollup-plugin-license';
import type { PluginOption } from 'vite';
import { formatNotices, NOTICES_FILE } from './third_party_notices.mjs';

export const NOTICES_HEADING =
  'MarkVeil: third-party notices\n\n' +
  'The MarkVeil application includes the open-source packages below. Each is used under its own licence, ' +
  'whose text follows its name.';

export function thirdPartyNotices(outDir: string): PluginOption {
  return license({
    thirdParty: {
      includePrivate: false,
      output: {
        file: join(outDir, NOTICES_FILE),
        template: (dependencies) => formatNotices(NOTICES_HEADING, dependencies),
      },
    },
  });
}
