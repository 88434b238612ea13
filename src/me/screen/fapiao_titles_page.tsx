/*
 * Lists the invoice titles of a FapiaoBloc, which the outer component provides and the inner one
 * reads from below the provider. A tapped row passes its whole title object along in the route, so
 * the details are drawn from data already loaded.
 */
import { List, SpinLoading } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { appRouter, FapiaoRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { Dividers } from '../../res/dividers';
import { pixel } from '../../res/pixel';
import { FapiaoBloc, FapiaoLoaded } from '../bloc/fapiao/fapiao_bloc';
import './fapiao_page.css';

/** The invoice titles, one row each; a tap shows a title's details. */
export function FapiaoTitlesPage() {
  return (
    <BlocProvider create={() => new FapiaoBloc()}>
      <FapiaoTitles />
    </BlocProvider>
  );
}

function FapiaoTitles() {
  const s = useS();
  // Any state other than FapiaoLoaded gives the spinner. A FapiaoLoaded without titles gives an
  // empty body instead, so the two cases look different to the user.
  const state = useBlocState(useBloc(FapiaoBloc));
  return (
    <div className="fapiao-page">
      {MyAppBar.create(pixel(), s.fapiaoTitlesItem)}
      <div className="fapiao-page__body">
        {state instanceof FapiaoLoaded ? (
          state.fapiao.map((fapiao, index) => (
            <div key={index}>
              <List className="fapiao-page__rows">
                <List.Item onClick={() => appRouter.push(new FapiaoRoute({ fapiao }))}>
                  {fapiao.company}
                </List.Item>
              </List>
              {Dividers.horizontalDivider()}
            </div>
          ))
        ) : (
          <div className="fapiao-page__loading" role="status" aria-label={s.loadingLabel}>
            <SpinLoading />
          </div>
        )}
      </div>
    </div>
  );
}
