import { MyAppBar } from '../module/app_bar';
import { pixel } from '../res/pixel';

/** A tab whose page has not been built yet: its bar and an empty body. */
export function TabPlaceholder({ title }: { title: string }) {
  return <div className="tab-placeholder">{MyAppBar.create(pixel(), title)}</div>;
}
