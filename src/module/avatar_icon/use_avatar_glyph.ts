/*
 * Turns an avatar source into the glyph to draw. An effect loads the icon table the source needs
 * and forces a render once it arrives; each render then reads the ready table directly and tries
 * the source's keys in order. A picture source has no table, so its result stays undefined.
 */
import { useEffect, useReducer } from 'react';
import { log } from '../../components/utils/log';
import type { IconGlyph } from '../../res/icons/icon_glyph';
import { IconMapper } from '../../res/icons/icon_mapper';
import type { LazyTable } from '../../res/icons/lazy_table';
import { unknownIcon } from '../../res/icons/unknown_icon';
import type { AvatarSource } from './avatar_source';

function tableOf(source: AvatarSource): LazyTable | undefined {
  if (source.kind === 'material') return IconMapper.material;
  if (source.kind === 'fontAwesome') return IconMapper.fontAwesome;
  return undefined;
}

/** The glyph of an icon source: undefined while its table loads, the unknown icon for names it lacks. */
export function useAvatarGlyph(source: AvatarSource): IconGlyph | undefined {
  const table = tableOf(source);
  // The count itself is not read; raising it only makes React render again, and that render finds
  // table.ready set.
  const [, tableArrived] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!table || table.ready) return;
    // Cleared on unmount or when the table changes, so a late load does not re-render for a table
    // no longer wanted.
    let live = true;
    table.load().then(
      () => live && tableArrived(),
      (error: unknown) => log.warn(`Icon table failed to load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [table]);

  const ready = table?.ready;
  if (!ready) return undefined;
  const keys = source.kind === 'fontAwesome' ? source.keys : source.kind === 'material' ? [source.key] : [];
  for (const key of keys) {
    const glyph = ready.get(key);
    if (glyph) return glyph;
  }
  return unknownIcon;
}
