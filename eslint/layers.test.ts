/*
 * Checks the layer rule by running ESLint and comparing the messages it reports. The first suite
 * lints short snippets under the names of files in this repository, with the repository's own
 * config, so some verdicts depend on what the tree on disk imports as well as on the snippet. The
 * second suite writes a small source tree to a temporary folder and lints it twice, since there
 * the imports around a helper have to change between the checks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { forgetImportGraphs, layersPlugin } from './layers.js';

/**
 * The working folder is the parent of eslint/. ESLint finds eslint.config.js from it, relative
 * file names resolve against it, and the rule, given no srcDir option there, takes src/ below it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The layer rule's messages for `code` written in `file` of this tree. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // Nothing is written to disk: filePath decides which config entries apply, the layer the snippet
  // belongs to and where its relative imports start. The added export keeps a snippet a module
  // when it has no import or export of its own.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: file });
  // The repository's other rules run too, and would report things like the unused constants in
  // some snippets.
  return result.messages.filter((m) => m.ruleId === 'local/layers').map((m) => m.message);
}
const importOf = (source: string) => `import { x } from '${source}';\nexport const y = x;`;

describe('the layer rule', () => {
  // A row decided by rank needs no file at the target, because the rule falls back to the resolved
  // path: net is base (1), app/ is root (4), and 4 > 1 refuses. The test-helper and circle rows
  // rest on the real import graph instead. Settings may not import timeline because timeline
  // already reaches settings, which gives the chain in the last row.
  it.each([
    [
      'src/components/router/app_router.ts',
      '../../module/settings',
      /components may not import module\/settings/,
    ],
    ['src/net/dio_utils.ts', '../app/session', /net may not import the application root/],
    ['src/res/app_theme_scope.tsx', '../message/bloc/todos/todos_bloc', /res may not import message/],
    [
      'src/platform/toast/browser.ts',
      '../../components/bloc',
      /platform\/ imports nothing of the app but the logger/,
    ],
    ['src/module/timeline/timeline.ts', '../../home/home_page', /module may not import home/],
    [
      'src/message/widget/row.tsx',
      '../../login/bloc/account',
      /message feature may not import the login feature/,
    ],
    ['src/home/home_page.tsx', '../app/app_routes', /feature may not import the application root/],
    ['src/module/web/web_page.tsx', '../../message/screen/single_page', /module may not import message/],
    ['src/models/channel.ts', '../components/database/db', /models sits below components\/database/],
    ['src/generated/json/base/json_record.ts', '../../../models/channel', /generated sits below models/],
    // outside src/, only shared/
    ['src/message/screen/login_page.tsx', '../../../server/seed/demo_company', /nothing outside src\/ but/],
    ['src/main.tsx', '../e2e/journey', /nothing outside src\/ but the repository's shared\/ folder/],
    // helpers of tests stay with the tests
    ['src/net/dio_utils.ts', './test_setup', /a helper that only tests use/],
    ['src/module/timeline/timeline.ts', '../organization/test_tree', /a helper that only tests use/],
    ['src/app/my_app.tsx', '../test_support/scripted_test_server', /only tests do/],
    ['src/app/my_app.tsx', './app_routes.test', /only tests do/],
    // module units import one another one way
    [
      'src/module/settings/settings.ts',
      '../timeline/timeline',
      /module\/settings → module\/timeline → module\/settings/,
    ],
  ])('refuses %s importing %s', async (file, source, reason) => {
    // Exactly one message is expected: the rule stops at the first reason it finds for an import.
    expect(await layerErrors(file, importOf(source))).toEqual([expect.stringMatching(reason)]);
  });

  // These sources reach the rule through import(), a type import or new URL rather than an import
  // declaration. Backticks around ../app/session hold no substitution, so the text is read like a
  // string and judged by layer; ./${name} has one, so the import is refused before any layer is
  // looked at.
  it.each([
    [
      'a computed dynamic import',
      'src/app/route_pages.ts',
      'const page = (name: string) => import(name);',
      /names its file in plain text/,
    ],
    [
      'a template with a substitution',
      'src/app/route_pages.ts',
      'const page = (name: string) => import(`./${name}`);',
      /names its file in plain text/,
    ],
    [
      'a type import',
      'src/net/dio_utils.ts',
      "type Session = typeof import('../app/session');",
      /net may not import the application root/,
    ],
    [
      'a worker address',
      'src/components/database/worker_driver.ts',
      "const url = new URL('../../message/worker.ts', import.meta.url);",
      /components may not import message/,
    ],
    [
      'a literal template',
      'src/net/dio_utils.ts',
      'const session = import(`../app/session`);',
      /net may not import the application root/,
    ],
  ])('reads the source of %s', async (_case, file, code, reason) => {
    expect(await layerErrors(file, code)).toEqual([expect.stringMatching(reason)]);
  });

  // Several rows are the permitted direction of a pair refused above: timeline may import
  // settings, and the database may import models though both are in the base layer. The last group
  // passes because the rule skips the importing file altogether.
  it.each([
    ['src/platform/toast/browser.ts', '../../components/utils/log'],
    ['src/net/dio_utils.ts', '../platform/toast/toast'],
    ['src/components/database/db.ts', '../../models/channel'],
    ['src/module/theme/theme_bloc.ts', '../settings'],
    ['src/module/timeline/timeline.ts', '../settings'],
    ['src/message/widget/search_button.tsx', '../screen/search_page'],
    ['src/app/app_routes.tsx', '../message/screen/single_page'],
    ['src/main.tsx', './app/my_app'],
    ['src/components/database/db.ts', '../../../shared/wire_message'],
    // tests, the test-support folder and the helpers only tests import assemble what they exercise
    ['src/message/screen/single_page.test.tsx', '../../app/routed_app_test_setup'],
    ['src/net/dio_utils.test.ts', '../../server/app'],
    ['src/test_support/signed_in_server_test.ts', '../app/session'],
    ['src/net/test_setup.ts', '../module/settings/settings'],
    ['src/net/test_setup.ts', '../../server/app'],
  ])('lets %s import %s', async (file, source) => {
    expect(await layerErrors(file, importOf(source))).toEqual([]);
  });
});

describe('the test exemption', () => {
  // A tree of its own on disk: whether the app reaches a helper is a matter of the whole tree.
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (files: Record<string, string>) => {
    // A file left from the previous tree would still count as an importer. The page beside src/
    // stays.
    rmSync(join(root, 'src'), { recursive: true, force: true });
    // Graphs are kept for two seconds per source folder, so without this the second tree could be
    // judged by the first one's graph.
    forgetImportGraphs();
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  };
  const lint = async (file: string) => {
    // With overrideConfigFile set to true no config file is looked up, so the layer rule runs
    // alone and the messages need no filtering by rule. The source folder is passed explicitly.
    const linter = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { local: layersPlugin },
          rules: { 'local/layers': ['error', { srcDir: join(root, 'src') }] },
        },
      ],
    });
    const [result] = await linter.lintFiles([join(root, file)]);
    return result.messages.map((m) => m.message);
  };
  // The rule takes the app's entries from this page, here src/main.ts. Without it the entry would
  // be src/main.tsx, which these trees lack, and no file would count as reached.
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/src/main.ts"></script>');

  it('covers a helper only while only tests import it', async () => {
    // A base file importing the root breaks the layers, so it passes only while exempt.
    const helper = "import { session } from '../app/session';\nexport const signedIn = session;\n";
    // The test file matters: a helper that nothing imports gets no exemption.
    const files = {
      'src/app/session.ts': 'export const session = 1;\n',
      'src/net/test_helper.ts': helper,
      'src/net/frame.test.ts': "import { signedIn } from './test_helper';\nexport const seen = signedIn;\n",
    };
    // The entry reaches only app/session, leaving the helper with a test as its sole importer.
    write({ ...files, 'src/main.ts': "import './app/session';\n" });
    expect(await lint('src/net/test_helper.ts')).toEqual([]);

    // the app comes to import it: the helper is app code like any other, and cannot reach up for it
    write({
      ...files,
      'src/main.ts': "import './net/frame';\n",
      'src/net/frame.ts': "import './test_helper';\n",
    });
    // Now main reaches net/frame, which reaches the helper, so its own import upwards is reported.
    expect(await lint('src/net/test_helper.ts')).toEqual([
      expect.stringMatching(/net may not import the application root/),
    ]);
  });
});
