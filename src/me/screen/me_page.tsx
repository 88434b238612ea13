/*
 * Shows the profile card above two navigation rows, inside a pull-to-refresh area. The outer
 * component provides the ProfileBloc, and both the inner view and the card look it up there, so a
 * refresh asked for by the view is drawn by the card. The view does not subscribe to the bloc's
 * state; it just adds an event on a pull.
 */
import { List } from 'antd-mobile';
import { BlocProvider, useBloc } from '../../components/bloc';
import { appRouter, FapiaoTitlesRoute, SettingsRoute } from '../../components/router';
import { useS } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { AvatarIcon } from '../../module/avatar_icon/avatar_icon';
import { ClassicRefresh } from '../../module/refresh/classic_refresh';
import { Dividers } from '../../res/dividers';
import { pixel } from '../../res/pixel';
import { ProfileBloc, ProfileRefreshed } from '../bloc/profile/profile_bloc';
import { ProfileCard } from '../widget/profile_card';
import './me_page.css';

const orange = 0xffff9800;
const blue = 0xff2196f3;

/** The Me tab: the employee's card, the invoice titles and the settings. */
export function MePage() {
  return (
    <BlocProvider create={() => new ProfileBloc()}>
      <MeView />
    </BlocProvider>
  );
}

function MeView() {
  const s = useS();
  const bloc = useBloc(ProfileBloc);
  const entry = (avatar: string, color: number, text: string, open: () => void) => (
    <List className="me-page__rows">
      <List.Item
        prefix={<AvatarIcon avatar={avatar} size={24 * pixel()} iconSize={24 * pixel()} iconColor={color} />}
        onClick={open}
      >
        {text}
      </List.Item>
    </List>
  );
  return (
    <div className="me-page">
      {MyAppBar.create(pixel(), s.tabNameMe)}
      <div className="me-page__body">
        {/* The pull is done once the request is on its way: the card shows the rest. */}
        <ClassicRefresh onRefresh={async () => bloc.add(new ProfileRefreshed())}>
          <ProfileCard />
          {entry('material://receipt', orange, s.fapiaoTitlesItem, () =>
            appRouter.push(new FapiaoTitlesRoute()),
          )}
          {Dividers.horizontalDivider()}
          {entry('material://settings', blue, s.settingsItem, () => appRouter.push(new SettingsRoute()))}
        </ClassicRefresh>
      </div>
    </div>
  );
}
