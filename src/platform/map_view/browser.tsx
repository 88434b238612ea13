import { useEffect, useState, type ComponentType } from 'react';
import type { MapViewProps } from './map_view';

interface Maps {
  readonly amap: ComponentType<MapViewProps>;
  readonly offline: ComponentType<MapViewProps>;
}

// Only the clock page draws a map: its code comes with the first map shown.
let loaded: Maps | undefined;
let loading: Promise<Maps> | undefined;
const loadMaps = (): Promise<Maps> =>
  (loading ??= Promise.all([import('./amap_js_map'), import('./offline_map')]).then(
    ([amap, offline]) => (loaded = { amap: amap.AmapJsMap, offline: offline.OfflineMap }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));

/** AMap's JavaScript map when a key is set; the offline drawing otherwise. Nothing until its code is there. */
export function BrowserMapView(props: MapViewProps) {
  const [maps, setMaps] = useState(() => loaded);
  useEffect(() => {
    if (maps) return;
    let live = true;
    loadMaps().then(
      (arrived) => live && setMaps(arrived),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [maps]);
  if (!maps) return null;
  const MapView = props.apiKeys.js ? maps.amap : maps.offline;
  return <MapView {...props} />;
}
