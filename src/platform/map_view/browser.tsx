import { AmapJsMap } from './amap_js_map';
import type { MapViewProps } from './map_view';
import { OfflineMap } from './offline_map';

/** AMap's JavaScript map when a key is set; the offline drawing otherwise. */
export function BrowserMapView(props: MapViewProps) {
  return props.apiKeys.js ? <AmapJsMap {...props} /> : <OfflineMap {...props} />;
}
