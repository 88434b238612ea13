/*
 * Checks the layer rule through the project's own ESLint configuration, so the rule and the paths
 * it is switched on for are tested together. One table holds imports that must be refused, each
 * with its expected reason, the other imports that must pass.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above this one: ESLint looks for its configuration there,
 * and the rule takes src/ from it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The layer rule's messages for one import written in `file`. */
async function layerErrors(file: string, source: string): Promise<string[]> {
  // The text is linted as if it stood at that path, so neither file has to exist. The path decides
  // which blocks apply and the importing layer.
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, {
    filePath: file,
  });
  return result.messages.filter((m) => m.ruleId === 'local/layers').map((m) => m.message);
}

describe('the layer rule', () => {
  // In most rows the target's layer ranks higher: net is base (1) and app/ is root (4). The last
  // two rows stay within base, where ranks are equal and the baseCircles pairs refuse them.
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
  ])('refuses %s importing %s', async (file, source, reason) => {
    expect(await layerErrors(file, source)).toEqual([expect.stringMatching(reason)]);
  });

  // The database may import models, the reverse of a refused row. The last row passes because the
  // configuration exempts test files; a plain file in message/ could not import from app/.
  it.each([
    ['src/platform/toast/browser.ts', '../../components/utils/log'],
    ['src/net/dio_utils.ts', '../platform/toast/toast'],
    ['src/components/database/db.ts', '../../models/channel'],
    ['src/module/theme/theme_bloc.ts', '../settings'],
    ['src/message/widget/search_button.tsx', '../screen/search_page'],
    ['src/app/app_routes.tsx', '../message/screen/single_page'],
    ['src/main.tsx', './app/my_app'],
    ['src/message/screen/single_page.test.tsx', '../../app/routed_app_test_setup'],
  ])('lets %s import %s', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});
