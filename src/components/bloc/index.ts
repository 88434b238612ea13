export { Bloc, concurrent, droppable, sequential, restartable } from './bloc';
export type { Emitter, EventHandler, EventTransformer } from './bloc';
export { Cubit } from './cubit';
export { valueEquals, isEquatable } from './equality';
export type { Equatable } from './equality';
export { BlocProvider, useBloc, useBlocState, useBlocListener } from './react';
