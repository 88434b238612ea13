import { Fragment, useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { log } from '../../components/utils/log';
import { useS } from '../../generated/intl';
import { OrgPath } from '../../models/org_path';
import { MyAppBar } from '../../module/app_bar';
import { ClassicRefresh } from '../../module/refresh/classic_refresh';
import { HorizontalDivider } from '../../res/dividers';
import { pixel } from '../../res/pixel';
import { OrgBloc, OrgRootVisited } from '../bloc/org/org_bloc';
import { OrgItem } from '../widget/org_item';
import { SearchButton } from '../widget/search_button';
import './org_page.css';

export interface OrgPageProps {
  pageTitle?: string;
  nodeId?: string;
  path?: OrgPath;
}

/**
 * A directory page. Without a node id it is the root page of the Contacts tab, which can be pulled to check the
 * server for a newer tree; with one it lists that department.
 */
export function OrgPage({ pageTitle, nodeId, path }: OrgPageProps) {
  useEffect(() => {
    if (nodeId !== undefined) log.debug(`上页传来节点参数~ 参数：${pageTitle} ID: ${nodeId}`);
  }, [pageTitle, nodeId]);
  return (
    <BlocProvider create={() => new OrgBloc(nodeId, pageTitle)}>
      <OrgView
        root={nodeId === undefined}
        path={nodeId === undefined ? new OrgPath() : (path ?? new OrgPath())}
      />
    </BlocProvider>
  );
}

function OrgView({ root, path }: { root: boolean; path: OrgPath }) {
  const s = useS();
  const bloc = useBloc(OrgBloc);
  const state = useBlocState(bloc);
  const rows: ReactNode = (
    <>
      <SearchButton />
      {state.nodes.length === 0 ? (
        <div className="org-page__empty">{s.emptyNotice}</div>
      ) : (
        state.nodes.map((node, index) => (
          <Fragment key={`${node.nodeId}-${node.type}`}>
            {index > 0 && <HorizontalDivider />}
            <OrgItem node={node} path={path} />
          </Fragment>
        ))
      )}
    </>
  );
  return (
    <div className="org-page">
      {MyAppBar.create(pixel(), state.title ?? s.tabNameOrg)}
      {!root && path.path.length > 0 && <div className="org-page__path">{path.toString()}</div>}
      <div className="org-page__body">
        {root ? (
          // Reports at once: the synchronisation goes on and the page reloads when a new tree is stored.
          <ClassicRefresh onRefresh={async () => bloc.add(new OrgRootVisited())}>{rows}</ClassicRefresh>
        ) : (
          rows
        )}
      </div>
    </div>
  );
}
