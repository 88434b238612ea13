export { BackButton, MyAppBar } from './my_app_bar';
export type { MyAppBarProps } from './my_app_bar';
