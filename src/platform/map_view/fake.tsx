/*
 * Stands in for the map in tests by writing what it receives into data attributes and text.
 * Circles become one string of latitude,longitude,radius entries joined by semicolons; without a
 * `circles` prop the attribute is left out.
 */
import type { MapViewProps } from './map_view';

/** Shows what it was asked to draw as data, for tests to read. */
export function FakeMapView({ center, zoom, markers, circles, caption }: MapViewProps) {
  return (
    <div
      data-testid="map-view"
      data-center={`${center.latitude},${center.longitude}`}
      data-zoom={zoom}
      data-circles={circles?.map((c) => `${c.center.latitude},${c.center.longitude},${c.radius}`).join(';')}
    >
      {markers.map((marker) => (
        <span key={marker.label} data-testid="map-marker" data-icon={marker.icon ?? 'default'}>
          {marker.label}@{marker.position.latitude},{marker.position.longitude}
        </span>
      ))}
      {caption && <p>{caption}</p>}
    </div>
  );
}
