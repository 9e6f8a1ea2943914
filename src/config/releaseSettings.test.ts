/*
 * Runs the release gate of the build configuration against hand-made environments: missing
 * settings first, then an address that is not https, then the environments that must pass.
 */
import { checkReleaseSettings, RELEASE_SETTINGS } from '../../app.config';

/**
 * Names ending in `_URL` get an https address, because a plain word there would break the address
 * rule and mix a second failure into the tests.
 */
const complete = Object.fromEntries(
  RELEASE_SETTINGS.map((name) => [name, name.endsWith('_URL') ? 'https://ops.example.com/x' : 'value']),
);

describe('a release build', () => {
  it.each([
    ['TOVENDI_RELEASE', '1'],
    ['EAS_BUILD_PROFILE', 'production'],
  ])('with %s=%s fails without its settings, naming them', (flag, value) => {
    expect(() => checkReleaseSettings({ [flag]: value })).toThrow(/TOVENDI_BASE_URL, TOVENDI_API_KEY/);
    const { TOVENDI_PUSH_API_KEY: _dropped, ...short } = complete;
    expect(() => checkReleaseSettings({ ...short, [flag]: value })).toThrow(
      'A release build needs these settings, which are not set: TOVENDI_PUSH_API_KEY',
    );
  });

  it.each(['http://ops.example.com', 'http://127.0.0.1:8787', 'ws://relay.example.com', 'ops.example.com'])(
    'fails with the plain address %p',
    (address) => {
      // The loopback row must fail too: `addressProblem` alone accepts plain http on such a host,
      // but a release build grants no such exception.
      expect(() => checkReleaseSettings({ ...complete, TOVENDI_RELEASE: '1', TOVENDI_MAPS_API_URL: address })).toThrow(
        'A release build needs https addresses in: TOVENDI_MAPS_API_URL',
      );
    },
  );

  it('passes with every setting given over https; other builds take the local defaults', () => {
    expect(() => checkReleaseSettings({ ...complete, TOVENDI_RELEASE: '1' })).not.toThrow();
    expect(() => checkReleaseSettings({})).not.toThrow();
    expect(() => checkReleaseSettings({ EAS_BUILD_PROFILE: 'preview' })).not.toThrow();
  });
});
