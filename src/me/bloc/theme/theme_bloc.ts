import { Cubit } from '../../../components/bloc';

export type ThemeModeName = 'light' | 'dark' | 'system';

/** Placeholder theme holder: carries the mode it was created with until appearance lands. */
export class ThemeBloc extends Cubit<ThemeModeName> {}
