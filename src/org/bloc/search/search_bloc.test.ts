/*
 * Runs SearchBloc against scripted answers on `/employee/search` and checks both the states it
 * reaches and the queries the server received. The cases cover a found list, three kinds of
 * unusable answer, and queries arriving while another is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectStates } from '../../../components/bloc/bloc_test_helper';
import { ProfileEntity } from '../../../models/entity/profile_entity';
import { envelope } from '../../../module/organization/test_tree';
import { signedInServerTest } from '../../../test_support/signed_in_server_test';
import { SearchBloc, SearchLoaded, SearchLoading, SearchQueryChanged } from './search_bloc';

const test = await signedInServerTest({ database: true });

describe('SearchBloc', () => {
  it('asks the server with the query and shows the profiles it finds', async () => {
    test.server.answer('/employee/search', envelope([{ name: 'Li Wei' }, { name: 'Li Na' }]));
    const bloc = new SearchBloc();
    await expectStates(bloc, () => bloc.add(new SearchQueryChanged('li')), [
      new SearchLoading(),
      new SearchLoaded([new ProfileEntity({ name: 'Li Wei' }), new ProfileEntity({ name: 'Li Na' })], false),
    ]);
    expect(test.server.requestsTo('/employee/search')[0].query.get('query')).toBe('li');
    bloc.close();
  });

  // The three cases fail at different points: an error code, a success without data, and a body
  // that is not JSON. All must end in the same error state.
  it.each([
    ['a failure', envelope(null, 1000001101, 'bad query')],
    ['an answer without a list', envelope(null)],
    ['a broken body', 'not json'],
  ])('reports %s as an error without a toast', async (_, answer) => {
    test.server.answer('/employee/search', answer);
    const bloc = new SearchBloc();
    bloc.add(new SearchQueryChanged('x'));
    // Also waits for the SearchRequestFinished that the request's callback queues, so the state is
    // past SearchLoading.
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(SearchLoaded);
    expect((bloc.state as SearchLoaded).error).toBe(true);
    expect(test.toasts.texts).toEqual([]);
    bloc.close();
  });

  it('drops queries that come while one is asked, and asks again after the answer', async () => {
    // Does nothing until the server handler runs and puts the real resolver here. That is why the
    // test waits for the request to be recorded before it calls `release`.
    let release: () => void = () => undefined;
    test.server.answer(
      '/employee/search',
      () => new Promise((resolve) => (release = () => resolve(envelope([])))),
    );
    const bloc = new SearchBloc();
    bloc.add(new SearchQueryChanged('a'));
    bloc.add(new SearchQueryChanged('ab'));
    await vi.waitFor(() => expect(test.server.requestsTo('/employee/search')).toHaveLength(1));
    bloc.add(new SearchQueryChanged('abc'));
    release();
    await bloc.whenIdle();
    // Neither `ab` nor `abc` is kept for later: after the answer to `a` no further request
    // follows.
    expect(test.server.requestsTo('/employee/search').map((r) => r.query.get('query'))).toEqual(['a']);
    expect(bloc.state).toEqual(new SearchLoaded([], false));

    // Replaces the handler that holds its answer back, which would leave the next query waiting
    // for another `release`.
    test.server.answer('/employee/search', envelope([]));
    bloc.add(new SearchQueryChanged('abcd'));
    await bloc.whenIdle();
    expect(test.server.requestsTo('/employee/search').map((r) => r.query.get('query'))).toEqual([
      'a',
      'abcd',
    ]);
    bloc.close();
  });
});
