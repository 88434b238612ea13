/*
 * Draws a live map with AMap's JavaScript API, which a script tag fetches when the first map
 * mounts. The script load is one module-wide promise that mounted maps share. The component's
 * effect waits for it, then builds the map, scale, circles and markers inside the referenced box.
 * A change of the effect's dependencies destroys that map and builds a new one. When the load
 * fails, the component shows the offline drawing for the rest of its mount.
 */
import { useEffect, useRef, useState } from 'react';
import type { MapViewProps } from './map_view';
import { OfflineMap } from './offline_map';

/** The few members of AMap's JavaScript API this map uses. */
interface AmapApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => AmapMap;
  Marker: new (options: Record<string, unknown>) => unknown;
  Circle: new (options: Record<string, unknown>) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Scale: new () => unknown;
}
interface AmapMap {
  add(overlays: unknown[]): void;
  addControl(control: unknown): void;
  destroy(): void;
}

type AmapWindow = typeof globalThis & { AMap?: AmapApi; _AMapSecurityConfig?: { securityJsCode: string } };

/**
 * Stays set after a success, so later callers get the same API object whatever key they pass; a
 * failure clears it.
 */
let loading: Promise<AmapApi> | undefined;

function loadAmap(key: string, securityCode: string): Promise<AmapApi> {
  loading ??= new Promise<AmapApi>((resolve, reject) => {
    const scope = globalThis as AmapWindow;
    // Has to be in place before the script runs, because AMap reads the security code from this
    // global.
    if (securityCode) scope._AMapSecurityConfig = { securityJsCode: securityCode };
    const script = document.createElement('script');
    script.src = `https://webapi.amap.com/maps?v=2.0&key=${encodeURIComponent(key)}&plugin=AMap.Scale`;
    script.async = true;
    // A script can load without defining `AMap`, so the global is checked before the promise
    // resolves.
    script.onload = () => (scope.AMap ? resolve(scope.AMap) : reject(new Error('AMap did not load')));
    script.onerror = () => reject(new Error('AMap could not be reached'));
    document.head.append(script);
  }).catch((error: unknown) => {
    // Clearing the shared promise lets a later mount try again; rethrowing still tells the current
    // waiters that the load failed.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** AMap's JavaScript map; while it cannot be reached, the offline drawing stands in. */
export function AmapJsMap(props: MapViewProps) {
  const { apiKeys, center, zoom, markers, circles = [], caption, zoomGestures = true } = props;
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // Center, markers and circles are compared by identity, so a new object with equal contents also
  // rebuilds the map.
  useEffect(() => {
    let map: AmapMap | undefined;
    let live = true;
    loadAmap(apiKeys.js, apiKeys.jsSecurityCode).then(
      (AMap) => {
        // The script may arrive after the cleanup below has run; a map built then would have
        // nobody left to destroy it.
        if (!live || !box.current) return;
        // AMap takes longitude first, the reverse of the order in `MapPoint`.
        const at = (p: MapViewProps['center']) => [p.longitude, p.latitude];
        map = new AMap.Map(box.current, {
          center: at(center),
          zoom,
          rotation: 0,
          pitch: 0,
          rotateEnable: false,
          dragEnable: false,
          pitchEnable: false,
          zoomEnable: zoomGestures,
          showBuildingBlock: false,
          showLabel: true,
        });
        map.addControl(new AMap.Scale());
        map.add([
          ...circles.map(
            (c) =>
              new AMap.Circle({
                center: at(c.center),
                radius: c.radius,
                strokeColor: '#267EF0',
                fillColor: '#267EF0',
                fillOpacity: 0.16,
              }),
          ),
          ...markers.map(
            (m) =>
              new AMap.Marker({
                position: at(m.position),
                title: m.label,
                anchor: 'center',
                ...(m.icon ? { icon: m.icon } : {}),
              }),
          ),
        ]);
      },
      () => live && setFailed(true),
    );
    // `map` is still undefined if the load has not finished; `live` then keeps the late callbacks
    // from building a map or setting state.
    return () => {
      live = false;
      map?.destroy();
    };
  }, [apiKeys.js, apiKeys.jsSecurityCode, center, zoom, markers, circles, zoomGestures]);
  if (failed) return <OfflineMap {...props} />;
  return (
    <div className="offline-map">
      <div ref={box} className="offline-map__drawing" />
      {caption && <p className="offline-map__caption">{caption}</p>}
    </div>
  );
}
