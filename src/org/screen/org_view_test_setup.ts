import { beforeEach } from 'vitest';
import { OrganizationEntity } from '../../models/entity/organization_entity';
import { routedAppTest, type RoutedAppTest } from '../../app/routed_app_test_setup';
import { OrganizationService } from '../../module/organization/organization_service';
import { envelope } from '../../module/organization/test_tree';
import { Settings } from '../../module/settings';

/**
 * Set-up for the directory's view tests; call it once at file level. On top of `routedAppTest()`, li.wei is signed
 * in before each test and the server says the tree is up to date.
 */
export async function orgViewTest(): Promise<RoutedAppTest> {
  const test = await routedAppTest();
  beforeEach(() => {
    test.server.answer('/organizations', envelope(null, 10001104, 'up to date'));
    Settings.logIn('li.wei@zelora.example', 'tok');
  });
  return test;
}

/** Stores `node` as the signed-in account's tree. */
export async function storeTree(node: unknown[]): Promise<void> {
  await OrganizationService.processOrganizationData(OrganizationEntity.fromJson({ version: 'v1', node }));
}
