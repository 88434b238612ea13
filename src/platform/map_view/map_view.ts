import type { ComponentType } from 'react';
import { AdapterSlot } from '../adapter_slot';

/** Degrees in the map service's coordinate system. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  position: MapPoint;
  /** An image address; the platform's default marker when absent. */
  icon?: string;
  /** Read by assistive technology. */
  label: string;
}

export interface MapCircle {
  center: MapPoint;
  /** metres */
  radius: number;
}

export interface MapApiKeys {
  android: string;
  ios: string;
  /** The JavaScript map's key; empty for the offline drawing. */
  js: string;
  jsSecurityCode: string;
}

/** The map settings the attendance map uses; markers are anchored at their centre. */
export interface MapViewProps {
  apiKeys: MapApiKeys;
  center: MapPoint;
  zoom: number;
  markers: readonly MapMarker[];
  circles?: readonly MapCircle[];
  /** A line under the map (the offline drawing's explanation). */
  caption?: string;
  zoomGestures?: boolean;
}

export type MapView = ComponentType<MapViewProps>;

export const mapView = new AdapterSlot<MapView>('MapView');
