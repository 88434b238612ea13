import type { Equatable } from '../../components/bloc';
import { distanceBetween, LatLng } from './lat_lng';

/** Whether the server accepts clocking from the app. */
export enum ClockSwitch {
  on = 'on',
  off = 'off',
}

/** A circle around a point in which clocking counts as being at work. */
export class ClockArea implements Equatable {
  readonly pos: LatLng;

  constructor(
    readonly lat: number,
    readonly lng: number,
    /** metres */
    readonly radius: number,
    readonly title: string,
    readonly detail: string,
  ) {
    this.pos = new LatLng(lat, lng);
  }

  get props(): readonly unknown[] {
    return [this.lat, this.lng, this.radius, this.title, this.detail];
  }

  toString(): string {
    return `打卡区域：lat: ${this.lat}, lng: ${this.lng}, 半径：${this.radius} 米，名字：${this.detail}, 地址： ${this.title}`;
  }
}

/** The first of the areas nearest to a point (an earlier one wins a tie); none when there are none. */
export function nearestArea(areas: readonly ClockArea[], point: LatLng): ClockArea | undefined {
  let nearest: ClockArea | undefined;
  let nearestDistance = Infinity;
  for (const area of areas) {
    const d = distanceBetween(area.pos, point);
    if (d < nearestDistance) {
      nearest = area;
      nearestDistance = d;
    }
  }
  return nearest;
}
