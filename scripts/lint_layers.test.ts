/*
 * Feeds one-line modules to the layer rule, each under a made-up position in the repository, and
 * checks which imports it lets through and which it reports. The rule gets two things from a case:
 * the importing file's path and the specifier in its code. Both lists go to a single ESLint
 * `RuleTester` run, which turns the cases into vitest tests through the two hooks set before it.
 * The hooks have to be assigned before `run`, because that call registers the tests at once.
 */
import { join, resolve } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersRule } from './lint_layers.mjs';

// `RuleTester` uses a global `describe` and `it` if there are any and otherwise runs its cases
// directly, so vitest's own are handed over here to get one named test per case.
RuleTester.describe = describe;
RuleTester.it = it;

const root = resolve(import.meta.dirname, '..');
/**
 * Makes the absolute path a case needs: `src/main.tsx` becomes the repository root plus
 * `src/main.tsx`.
 */
const at = (file: string) => join(root, file);
/**
 * ESLint's default parser rejects TypeScript syntax, and some cases hold `import type`.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// The invalid cases are tuples of name, file and code, expanded at the end into one expected error
// with the id `upward`. A second report for the same import, or another id, therefore fails the
// case. Sideways imports share that id. Take `../main` from `src/main/main_app.tsx`: it resolves
// to `src/main`, the importer's own folder by name, yet it has to count as the entry point.
tester.run('markveil/layers', layersRule, {
  valid: [
    { name: 'a folder imports its own files', filename: at('src/utils/dialog_util.tsx'), code: "import { SpUtil } from './sp_util';" },
    { name: 'a lower layer', filename: at('src/components/license_dialog.tsx'), code: "import { SpUtil } from '../utils/sp_util';" },
    { name: 'the platform through services()', filename: at('src/utils/sp_util.ts'), code: "import { services } from '../platform';" },
    { name: 'the services types', filename: at('src/models/file_wrapper.ts'), code: "import type { PictureFile } from '../platform/services';" },
    { name: 'the composition root picks an adapter', filename: at('src/platform/index.ts'), code: "const web = () => import('./web');" },
    { name: 'the entry points take anything in src', filename: at('src/main.tsx'), code: "import { DIALOG_ROUTES } from './components/dialog_routes';" },
    { name: 'a package', filename: at('src/platform/web.ts'), code: "import { init } from '@sentry/react';" },
    { name: 'the shell takes the bridge table', filename: at('electron/bridge.ts'), code: "import { BRIDGE_METHODS } from '../src/platform/desktop_bridge/methods';" },
    { name: 'the shell takes the content types', filename: at('electron/app_protocol.ts'), code: "import { contentTypeFor } from '../scripts/content_types.mjs';" },
    { name: 'the build takes anything', filename: at('scripts/render_home.tsx'), code: "import { MainApp } from '../src/main/main_app';" },
    { name: 'a unit test takes the shared fakes', filename: at('src/utils/sp_util.test.ts'), code: "import { fakeServices } from '../../test/fakes/services';" },
    { name: 'a unit test takes any layer', filename: at('src/utils/sp_util.test.ts'), code: "import { DIALOG_ROUTES } from '../components/dialog_routes';" },
  ],
  invalid: [
    ['a registry importing the dialogs it opens', 'src/utils/dialog_util.tsx', "const sheet = () => import('../components/info_bottom_sheet');"],
    ['the platform importing the frame', 'src/platform/sentry_reporting.ts', "import { defaultReactErrorPresentation } from '../main/react_error_presentation';"],
    ['the home screen importing the frame', 'src/modules/home/pages/home_page.tsx', "import { PartBoundary } from '../../../main/part_boundary';"],
    ['a type-only import upward', 'src/constants/get.ts', "import type { Translations } from '../components/license_dialog';"],
    ['a re-export upward', 'src/logger/logger.ts', "export { ErrorHook } from '../main/error_hooks';"],
    ['one level sideways', 'src/app/manager.ts', "import { t } from '../i18n/strings.g';"],
    ['a view importing an adapter', 'src/modules/home/pages/home_page.tsx', "import { createWebServices } from '../../../platform/web';"],
    ['the page importing the shell', 'src/platform/electron.ts', "import { BRIDGE_METHODS } from '../../electron/bridge';"],
    ['the page importing the build', 'src/constants/env.ts', "import { contentSecurityPolicy } from '../../scripts/content_policy';"],
    ['a folder importing an entry point', 'src/main/main_app.tsx', "import { main } from '../main';"],
    ['the shell importing a view', 'electron/main.ts', "import { HomePage } from '../src/modules/home/pages/home_page';"],
    ['a unit test importing the browser tests\' code', 'src/utils/sp_util.test.ts', "import { openApp } from '../../e2e/support/app';"],
  ].map(([name, file, code]) => ({ name, filename: at(file!), code: code!, errors: [{ messageId: 'upward' }] })),
});
