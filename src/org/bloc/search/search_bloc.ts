/*
 * Turns a submitted query into loading and then loaded states. The query handler sends the request
 * and reports its outcome as a second event, whose handler emits the final state.
 */
import { Bloc, droppable, type Emitter } from '../../../components/bloc';
import { JsonType } from '../../../generated/json/base/json_type';
import { ProfileEntity } from '../../../models/entity/profile_entity';
import { DioUtils, Method } from '../../../net';
import { SearchQueryChanged, SearchRequestFinished, type SearchEvent } from './search_event';
import { SearchInitial, SearchLoaded, SearchLoading, type SearchState } from './search_state';

export { SearchEvent, SearchQueryChanged, SearchRequestFinished } from './search_event';
export { SearchInitial, SearchLoaded, SearchLoading, SearchState } from './search_state';

/** The directory's server search; a query that comes while one is asked is dropped. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new SearchInitial());
    // The handler awaits the request, so further queries are dropped for as long as it is out. The
    // finishing event is registered separately and is not affected.
    this.on(SearchQueryChanged, (event, emit) => this._onSearchQueryChanged(event, emit), droppable);
    this.on(SearchRequestFinished, (event, emit) => this._onSearchRequestFinished(event, emit));
  }

  private async _onSearchQueryChanged({ query }: SearchQueryChanged, emit: Emitter<SearchState>) {
    emit(new SearchLoading());
    // Failures show as "no results" on the page itself, never as a toast.
    const answer = await DioUtils.instance.send(
      JsonType.listOf(ProfileEntity),
      Method.get,
      '/employee/search',
      {
        queryParameters: { query },
      },
    );
    // A successful answer without data also ends up undefined and so counts as an error; an empty
    // list does not.
    const results = answer.ok ? answer.data : undefined;
    this.add(new SearchRequestFinished(results, results === undefined));
  }

  private _onSearchRequestFinished({ results, error }: SearchRequestFinished, emit: Emitter<SearchState>) {
    emit(error ? new SearchLoaded(undefined, true) : new SearchLoaded(results, false));
  }
}
