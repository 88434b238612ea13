import { List } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useBloc, useBlocState } from '../../components/bloc';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import type { ThemeMode } from '../../module/settings';
import { pixel } from '../../res/pixel';
import { contrastChoice, useContrastChoice } from '../../module/theme/contrast_choice';
import { ThemeBloc, ThemeChanged } from '../../module/theme/theme_bloc';
import { MySwitch } from '../widget/my_switch';
import './dark_mode_page.css';

const switchBlue = 0xff267ef0;

/** Appearance: follow the system, or choose light or dark by hand. */
export function DarkModePage() {
  const s = useS();
  const bloc = useBloc(ThemeBloc);
  const { themeMode } = useBlocState(bloc);
  const moreContrast = useContrastChoice();
  const choose = (mode: ThemeMode) => bloc.add(new ThemeChanged(mode));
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

  return (
    <div className="dark-mode-page">
      {MyAppBar.create(pixel(), s.appearance)}
      <List>
        <List.Item
          description={s.autoTip}
          extra={
            <MySwitch
              value={themeMode === 'system'}
              onChanged={(on) => choose(on ? 'system' : 'light')}
              activeColor={switchBlue}
              label={s.automatic}
            />
          }
        >
          {s.automatic}
        </List.Item>
      </List>
      {themeMode !== 'system' && (
        <List header={s.manual}>
          {manualRow('light', s.lightMode)}
          {manualRow('dark', s.darkMode)}
        </List>
      )}
      <List>
        <List.Item
          description={s.contrastMoreTip}
          extra={
            <MySwitch
              value={moreContrast}
              onChanged={(on) => contrastChoice.set(on)}
              activeColor={switchBlue}
              label={s.contrastMore}
            />
          }
        >
          {s.contrastMore}
        </List.Item>
      </List>
    </div>
  );
}
