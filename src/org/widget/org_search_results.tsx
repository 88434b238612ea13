/*
 * Runs a server search for each submission and draws whichever state the bloc holds. An effect
 * hands the query to the bloc, and the branches below follow the bloc's current state: a loading
 * note, nothing, a no-result note or the list. Tapping a row pushes the person page with the
 * profile already in hand, then closes the search.
 */
import { useEffect } from 'react';
import { useBlocState } from '../../components/bloc';
import { appRouter, PersonRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import { SearchLoaded, SearchLoading, SearchQueryChanged, type SearchBloc } from '../bloc/search/search_bloc';
import { profileAvatarLook } from './avatar_colors';
import { displayName } from './display_name';
import { NameInDepartment, sharedNames } from './name_in_department';
import { DirectoryTile } from './node_tile';
import './org_search.css';

interface OrgSearchResultsProps {
  bloc: SearchBloc;
  query: string;
  /** Counts the submissions: each one searches again. */
  submission: number;
  close: () => void;
}

/** Asks the server for the submitted query and lists the profiles it finds; a tap opens one with no request. */
export function OrgSearchResults({ bloc, query, submission, close }: OrgSearchResultsProps) {
  const s = useS();
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(new SearchQueryChanged(query));
    // the query is read at each submission; typing alone searches nothing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, submission]);

  if (state instanceof SearchLoading) return <p className="org-search__note">{s.loading}</p>;
  if (!(state instanceof SearchLoaded)) return null;
  // A failed search, missing results and an empty list all end in the same note, so from here on
  // the results are a non-empty array.
  if (state.error || !state.results || state.results.length === 0) {
    return <p className="org-search__note">{s.noResult}</p>;
  }
  // Names are compared in their displayed form, so the lookup in each row has to use the same
  // form. For rows shown as A, A and B, both A rows carry their department and B stays plain.
  const shared = sharedNames(state.results.map(displayName));
  return (
    <ul className="org-search__list">
      {state.results.map((profile, index) => (
        <li key={`${profile.employeeNumber ?? ''}-${index}`} className="org-search__row">
          <DirectoryTile
            look={profileAvatarLook(profile.avatar, profile.gender)}
            name={
              <NameInDepartment
                name={displayName(profile)}
                department={shared.has(displayName(profile)) ? profile.department : undefined}
              />
            }
            onTap={() => {
              appRouter.push(new PersonRoute({ profile }));
              close();
            }}
          />
        </li>
      ))}
    </ul>
  );
}
