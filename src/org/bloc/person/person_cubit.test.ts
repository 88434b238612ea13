/*
 * Covers the ways PersonCubit gets its state: a profile handed over, one fetched by employee
 * number, and a failed fetch. Each case builds the cubit and then watches its state, the requests
 * the server recorded and the toasts. The constructor starts the fetch, so the server's answer has
 * to be set before the cubit is built.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../../../models/entity/profile_entity';
import { envelope } from '../../../module/organization/test_tree';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { PersonCubit, PersonState } from './person_cubit';

const test = await signedInServerTest({ database: true });

describe('PersonCubit', () => {
  it('shows a handed-over profile at once and asks nothing', async () => {
    const profile = new ProfileEntity({ name: 'Li Wei', employeeNumber: 'Z00001' });
    const cubit = new PersonCubit(undefined, profile);
    expect(cubit.state).toEqual(new PersonState(profile, undefined));
    // Gives an unwanted request 30 ms to reach the server; checking at once would pass even if one
    // were on its way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(test.server.requestsTo('/employee')).toEqual([]);
    cubit.close();
  });

  it('asks for the profile by employee number and shows the answer', async () => {
    test.server.answer(
      '/employee',
      envelope({ name: 'Chen Jing', leader: { employee_number: 'Z1', name: 'Boss' } }),
    );
    const cubit = new PersonCubit('Z00002');
    expect(cubit.state.profile).toBeUndefined();
    // The constructor's state is not an emission, so the first one to arrive here is the fetched
    // profile.
    await firstValueFrom(cubit.stream);
    expect(test.server.requestsTo('/employee')[0].query.get('employee_number')).toBe('Z00002');
    expect(cubit.state.employeeNumber).toBe('Z00002');
    expect(cubit.state.profile?.name).toBe('Chen Jing');
    expect(cubit.state.profile?.leader?.employeeNumber).toBe('Z1');
    cubit.close();
  });

  it('keeps no profile and shows the failure in a toast', async () => {
    test.server.answer('/employee', envelope(null, 1000001119, 'No employee Z9'));
    const cubit = new PersonCubit('Z9');
    // A failure emits no state, which leaves the toast as the signal to wait for.
    await vi.waitFor(() => expect(test.toasts.texts).toEqual(['Error 1000001119: No employee Z9']));
    expect(cubit.state).toEqual(new PersonState(undefined, 'Z9'));
    cubit.close();
  });
});
