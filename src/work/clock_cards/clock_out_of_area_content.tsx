import { useMemo } from 'react';
import { useBloc, useBlocState } from '../../components/bloc';
import { amapKeys } from '../../config';
import { useS } from '../../generated/intl';
import { LocationBloc } from '../../module/amap_location/location_bloc';
import { LocationSuccess } from '../../module/amap_location/location_state';
import type { ClockRule } from '../../module/clock/resend_rules';
import { nearestArea } from '../../module/clock_settings/clock_area';
import { distanceBetween, LatLng } from '../../module/clock_settings/lat_lng';
import { mapView, type MapViewProps } from '../../platform/map_view/map_view';
import { calcZoom } from './calc_zoom';

const targetIcon = 'assets/images/clock/target_location.png';

/** The map of the refusal: the nearest area, its target, the phone, and how far it is to the area's edge. */
function useRefusalMap(rule: ClockRule): MapViewProps | undefined {
  const s = useS();
  const state = useBlocState(useBloc(LocationBloc));
  return useMemo(() => {
    // Until a position is known (or after a failure) there is nothing to place on the map.
    if (!(state instanceof LocationSuccess)) return undefined;
    const phone = new LatLng(state.latitude, state.longitude);
    const phoneMarker = { position: phone, label: state.description || state.address };
    const apiKeys = {
      android: amapKeys.android,
      ios: amapKeys.ios,
      js: amapKeys.js,
      jsSecurityCode: amapKeys.jsSecurityCode,
    };
    const area = nearestArea(rule.areas, phone);
    // A rule without areas: the phone alone, at street level.
    if (!area) return { apiKeys, center: phone, zoom: 17, markers: [phoneMarker], zoomGestures: true };
    const toEdge = Math.max(0, Math.round(distanceBetween(phone, area.pos) - area.radius));
    return {
      apiKeys,
      center: area.pos,
      zoom: calcZoom(area, phone),
      markers: [{ position: area.pos, icon: targetIcon, label: area.title }, phoneMarker],
      circles: [{ center: area.pos, radius: area.radius }],
      caption: s.distanceToClockArea(toEdge),
      zoomGestures: true,
    };
  }, [state, s, rule]);
}

/** Outside every area: the map that explains why, and the badge that refuses. */
export function ClockOutOfAreaContent({ rule }: { rule: ClockRule }) {
  const s = useS();
  const map = useRefusalMap(rule);
  const MapView = mapView.get();
  return (
    <div className="clock-content">
      <div className="clock-content__half clock-out-of-area__map">{map && <MapView {...map} />}</div>
      <div className="clock-content__half clock-out-of-area__bottom">
        <div className="clock-badge clock-badge--refused">
          <strong className="clock-badge__refused">{s.attendanceRefused}</strong>
          <span className="clock-badge__caption">{s.attendanceOutOfArea}</span>
        </div>
      </div>
    </div>
  );
}
