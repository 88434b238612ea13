import { memo, useDeferredValue, useEffect, useState } from 'react';
import { Db } from '../../components/database/db';
import { useS } from '../../generated/intl';
import { NodeType, type OrgNode } from '../../models/org_node';
import { OrgPath } from '../../models/org_path';
import { Settings } from '../../module/settings';
import { nodeAvatarLook } from './avatar_colors';
import { NameInDepartment, sharedNames } from './name_in_department';
import { DirectoryTile } from './node_tile';
import { openNode } from './open_node';
import './org_search.css';

/** Typing pauses this long before the tree is searched: each keystroke of a fast typist asks nothing. */
export const SUGGEST_AFTER_MS = 200;
/**
 * At most this many suggestions are drawn: one common character matches thousands of people in a large
 * company, and drawing (and later removing) them all stalled the page for seconds. Submitting searches all.
 */
export const MOST_SUGGESTIONS = 50;

interface Found {
  query: string;
  nodes: OrgNode[];
  departments: Map<string, string>;
}

/** The local tree's nodes whose name holds the query; none yet, or none at all, invites a server search. */
export function OrgSearchSuggestions({ query, close }: { query: string; close: () => void }) {
  // The rows follow the field in a render of their own, after the keystroke's: removing the rows of the text
  // before never holds up the typing.
  const listedQuery = useDeferredValue(query);
  const [found, setFound] = useState<Found>();
  useEffect(() => {
    let current = true;
    const typing = setTimeout(async () => {
      const userId = await Settings.userId;
      const nodes = await Db.searchOrgNodeByName(query, userId, MOST_SUGGESTIONS);
      const departments = await Db.getDepartmentNames(userId, sharedNameParents(nodes));
      if (current) setFound({ query, nodes, departments });
    }, SUGGEST_AFTER_MS);
    return () => {
      current = false;
      clearTimeout(typing);
    };
  }, [query]);

  return <Suggestions found={found?.query === listedQuery ? found : undefined} close={close} />;
}

/** Drawn again only when the suggestions change, not at every keystroke. */
const Suggestions = memo(function Suggestions({ found, close }: { found?: Found; close: () => void }) {
  const s = useS();
  if (!found || found.nodes.length === 0) return <p className="org-search__note">{s.submitBackendSearch}</p>;
  return (
    <ul className="org-search__list">
      {found.nodes.map((node) => (
        <li key={`${node.nodeId}-${node.parentId}`} className="org-search__row">
          <DirectoryTile
            look={nodeAvatarLook(node)}
            name={<NameInDepartment name={node.name} department={found.departments.get(node.parentId)} />}
            onTap={() => {
              // A department opens above the search, which stays for the way back; a person replaces it.
              openNode(node, new OrgPath());
              if (node.nodeType === NodeType.person) close();
            }}
          />
        </li>
      ))}
    </ul>
  );
});

/** The departments of the people whose name another suggestion shares: the only way to tell them apart. */
function sharedNameParents(nodes: readonly OrgNode[]): string[] {
  const people = nodes.filter((node) => node.nodeType === NodeType.person);
  const shared = sharedNames(people.map(({ name }) => name));
  return [...new Set(people.filter(({ name }) => shared.has(name)).map((node) => node.parentId))];
}
