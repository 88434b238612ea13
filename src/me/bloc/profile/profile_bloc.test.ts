/*
 * Checks the profile bloc against a scripted server: loading on creation, loading again on a
 * refresh, and what is said about a failure. The last test closes the bloc while its request is
 * under way and expects silence.
 */
import { describe, expect, it } from 'vitest';
import { ProfileEntity } from '../../../models/entity/profile_entity';
import { envelope } from '../../../module/organization/test_tree';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { ProfileBloc, ProfileLoaded, ProfileRefreshed, ProfileRequesting } from './profile_bloc';

const test = await signedInServerTest();

describe('ProfileBloc', () => {
  it('asks for the profile on creation and on each refresh, and shows the answer', async () => {
    test.server.answer('/profile', envelope({ name: 'Li Wei', employee_number: 'Z00001' }));
    const bloc = new ProfileBloc();
    await bloc.whenIdle();
    expect(bloc.state).toEqual(
      new ProfileLoaded(new ProfileEntity({ name: 'Li Wei', employeeNumber: 'Z00001' })),
    );

    // Only the employee number differs, from Z00001 to Z00002, so the second state can come from
    // nothing but a second request.
    test.server.answer('/profile', envelope({ name: 'Li Wei', employee_number: 'Z00002' }));
    bloc.add(new ProfileRefreshed());
    await bloc.whenIdle();
    expect((bloc.state as ProfileLoaded).profile.employeeNumber).toBe('Z00002');
    // One request from the constructor and one from the refresh.
    expect(test.server.requestsTo('/profile')).toHaveLength(2);
    bloc.close();
  });

  it('stays requesting and shows the failure in a toast', async () => {
    test.server.answer('/profile', envelope(null, 1000001119, 'No profile'));
    const bloc = new ProfileBloc();
    await bloc.whenIdle();
    expect(bloc.state).toEqual(new ProfileRequesting());
    expect(test.toasts.texts).toEqual(['Error 1000001119: No profile']);
    bloc.close();
  });

  it('says nothing when its page left before the answer came', async () => {
    test.server.answer('/profile', envelope(null, 1000001119, 'No profile'));
    const bloc = new ProfileBloc();
    // Closed straight after creation, before the failure can arrive.
    bloc.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.poll(() => test.server.requestsTo('/profile').length).toBe(1);
    // The request reaching the server does not mean its answer has been handled. Without this
    // pause the empty toast list could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(test.toasts.texts).toEqual([]);
  });
});
