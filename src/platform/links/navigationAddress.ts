/** Where the directions lead, and the name the navigation app shows for it. */
export interface NavigationTarget {
  latitude: number;
  longitude: number;
  title: string;
}

export type NavigationPlatform = 'android' | 'ios' | 'web';

function point({ latitude, longitude }: NavigationTarget): string {
  return `${latitude},${longitude}`;
}

/** The map site's directions page: the browser's answer, and every device's last resort. */
export function webDirections(target: NavigationTarget): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${point(target)}&travelmode=driving`;
}

/**
 * The addresses that ask a navigation app for driving directions to the
 * target, the platform's first choice first: the map platform's own app,
 * then the phone's maps app, then the map site.
 */
export function navigationAddresses(platform: NavigationPlatform, target: NavigationTarget): string[] {
  const at = point(target);
  const title = encodeURIComponent(target.title);
  switch (platform) {
    case 'android':
      // "geo:" opens whichever maps app the phone has, with the title as the place's name.
      return [`google.navigation:q=${at}&mode=d`, `geo:${at}?q=${at}(${title})`, webDirections(target)];
    case 'ios':
      return [
        `comgooglemaps://?daddr=${at}&directionsmode=driving`,
        `maps://?daddr=${at}&q=${title}&dirflg=d`,
        webDirections(target),
      ];
    case 'web':
      return [webDirections(target)];
  }
}
