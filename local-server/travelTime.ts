/** A distance or duration as the map platform words it. */
export interface Measure {
  text: string;
  value: number;
}

export interface TravelTime {
  distanceobj: Measure;
  durationobj: Measure;
}

const EARTH_RADIUS_M = 6_371_000;
// Roads wind: a city trip runs about a third longer than the straight line,
// at about 30 km/h on average.
const ROAD_FACTOR = 1.3;
const CITY_SPEED_M_PER_S = 30_000 / 3600;

/** A coordinate field as a number within ±limit; null when missing or unreadable. */
export function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The great-circle distance in metres. */
export function straightLine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const mins = (n: number): string => `${n} ${n === 1 ? 'min' : 'mins'}`;
  if (hours === 0) return mins(minutes);
  const hourText = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  return rest === 0 ? hourText : `${hourText} ${mins(rest)}`;
}

export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/** A plausible road distance and driving time between two points; null for bad coordinates. */
export function travelTime(
  startLat: string | undefined,
  startLng: string | undefined,
  endLat: string | undefined,
  endLng: string | undefined,
): TravelTime | null {
  const points = [coordinate(startLat, 90), coordinate(startLng, 180), coordinate(endLat, 90), coordinate(endLng, 180)];
  const [lat1, lng1, lat2, lng2] = points;
  if (lat1 == null || lng1 == null || lat2 == null || lng2 == null) return null;
  const metres = Math.round(straightLine(lat1, lng1, lat2, lng2) * ROAD_FACTOR);
  const seconds = Math.round(metres / CITY_SPEED_M_PER_S);
  return {
    distanceobj: { text: distanceText(metres), value: metres },
    durationobj: { text: durationText(seconds), value: seconds },
  };
}
