/*
 * Checks the driving addresses built for each platform, their order, and how the recording links
 * adapter walks through them until one opens.
 */
import { LocalLinks } from './local';
import { navigationAddresses } from './navigationAddress';

/**
 * The title holds spaces and parentheses on purpose: the expected addresses encode the spaces as
 * %20 and leave the parentheses as they are.
 */
const target = { latitude: 5.6037, longitude: -0.187, title: 'Airport Residential (Picking Up Ama)' };
const web = 'https://www.google.com/maps/dir/?api=1&destination=5.6037,-0.187&travelmode=driving';

it.each([
  [
    'android',
    [
      'google.navigation:q=5.6037,-0.187&mode=d',
      'geo:5.6037,-0.187?q=5.6037,-0.187(Airport%20Residential%20(Picking%20Up%20Ama))',
      web,
    ],
  ],
  [
    'ios',
    [
      'comgooglemaps://?daddr=5.6037,-0.187&directionsmode=driving',
      'maps://?daddr=5.6037,-0.187&q=Airport%20Residential%20(Picking%20Up%20Ama)&dirflg=d',
      web,
    ],
  ],
  ['web', [web]],
] as const)('asks %s for driving directions, its own app first', (platform, addresses) => {
  expect(navigationAddresses(platform, target)).toEqual(addresses);
});

it('falls back to the next app the device has, and says when none took the directions', async () => {
  const links = new LocalLinks(() => true, 'android');
  links.setCanOpen((url) => url.startsWith('geo:'));
  await expect(links.directions(target)).resolves.toBe(true);
  // The first address is refused and recorded, the second opens, and the web address is not tried
  // because the loop stops at the first success.
  expect(links.opened.map((o) => [o.url.split(':')[0], o.opened])).toEqual([
    ['google.navigation', false],
    ['geo', true],
  ]);
  links.setCanOpen(() => false);
  await expect(links.directions(target)).resolves.toBe(false);
});
