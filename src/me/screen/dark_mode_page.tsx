/*
 * Lets the user pick the theme mode and the contrast. The mode travels as an event to the
 * ThemeBloc provided above the page, whose new state renders the rows again. The contrast goes its
 * own way, through a shared choice that the page subscribes to, and does not touch the bloc.
 */
import { List } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import type { ThemeMode } from '../../module/settings';
import { pixel } from '../../res/pixel';
import { contrastChoice, useContrastChoice } from '../../module/theme/contrast_choice';
import { ThemeBloc, ThemeChanged } from '../../module/theme/theme_bloc';
import { SwitchRow } from '../widget/switch_row';
import './dark_mode_page.css';

/** Appearance: follow the system, or choose light or dark by hand. */
export function DarkModePage() {
  const s = useS();
  const bloc = useBloc(ThemeBloc);
  const { themeMode } = useBlocState(bloc);
  const moreContrast = useContrastChoice();
  const choose = (mode: ThemeMode) => bloc.add(new ThemeChanged(mode));
  // Builds a row that selects `mode` and carries the check mark if that mode is current; otherwise
  // `extra` is false, which React renders as nothing.
  const manualRow = (mode: ThemeMode, text: string) => (
    <List.Item
      key={mode}
      onClick={() => choose(mode)}
      arrowIcon={false}
      extra={
        themeMode === mode && (
          <CheckOutline className="dark-mode-page__check" data-testid={`checked-${mode}`} />
        )
      }
    >
      {text}
    </List.Item>
  );

  // Leaving automatic gives light whatever was chosen before: dark, then automatic on and off,
  // ends in light. The manual rows exist only outside 'system'.
  return (
    <div className="dark-mode-page">
      {MyAppBar.create(pixel(), s.appearance)}
      <List>
        <SwitchRow
          title={s.automatic}
          description={s.autoTip}
          value={themeMode === 'system'}
          onChanged={(on) => choose(on ? 'system' : 'light')}
        />
      </List>
      {themeMode !== 'system' && (
        <List header={s.manual}>
          {manualRow('light', s.lightMode)}
          {manualRow('dark', s.darkMode)}
        </List>
      )}
      <List>
        <SwitchRow
          title={s.contrastMore}
          description={s.contrastMoreTip}
          value={moreContrast}
          onChanged={(on) => contrastChoice.set(on)}
        />
      </List>
    </div>
  );
}
