/*
 * Checks the links contactLink builds for the three contact kinds, and that Android lets the app
 * ask about them. The last test runs the plugin from app.config on an empty manifest and looks for
 * each link's scheme among the declared ones, so a link with an undeclared scheme fails here.
 */
import type { ExpoConfig } from 'expo/config';

import { AppInfoBean } from '@/models/AppInfo';

import { withLinkQueries } from '../../../app.config';
import { contactLink, type ContactKind } from './helpLinks';

const info = { ...AppInfoBean.empty(), contactPhone: '+233302000000', contactEmail: 'support@example.com' };

describe('contactLink', () => {
  it.each([
    ['call', { url: 'tel:+233302000000', fallback: 'Give us a call on +233302000000' }],
    ['message', { url: 'sms:+233302000000', fallback: 'Send us a message on +233302000000' }],
    ['mail', { url: 'mailto:support@example.com', fallback: 'E-mail us a on support@example.com' }],
  ] as const)('builds the %s link and its snack bar', (kind, link) => {
    expect(contactLink(kind, info)).toEqual(link);
  });

  // The text "null" counts as missing just as an empty string and a real null do.
  it.each([
    ['call', { contactPhone: 'null' }],
    ['message', { contactPhone: '' }],
    ['mail', { contactEmail: null }],
  ] as Array<[ContactKind, object]>)('has no %s link without the value it needs', (kind, missing) => {
    expect(contactLink(kind, { ...info, ...missing })).toBeNull();
  });
});

type Manifest = { manifest: { queries?: Array<{ intent: Array<Record<string, unknown>> }> } };
type Intent = { action: Array<{ $: Record<string, string> }>; data: Array<{ $: Record<string, string> }> };

/** The intents the Android manifest declares, as "action scheme" pairs. */
async function declaredIntents(): Promise<string[]> {
  const config = withLinkQueries({ name: 'Tovendi', slug: 'tovendi' } as ExpoConfig);
  const { mods } = config as { mods?: { android?: { manifest?: unknown } } };
  // The plugin only registers a function under mods; the manifest changes when that function is
  // called, which is done by hand here.
  const mod = mods?.android?.manifest as (config: unknown) => Promise<{ modResults: Manifest }>;
  const result = await mod({
    ...config,
    modResults: { manifest: {} },
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: '.', platformProjectRoot: '.' },
  });
  return (result.modResults.manifest.queries ?? []).flatMap(({ intent }) =>
    intent.map((entry) => {
      const { action, data } = entry as Intent;
      // An intent that views the tel scheme becomes "android.intent.action.VIEW tel".
      return `${action[0]!.$['android:name']} ${data[0]!.$['android:scheme']}`;
    }),
  );
}

// Linking.canOpenURL asks Android for an app that views the link, which it
// answers only for schemes the manifest declares.
it.each<ContactKind>(['call', 'message', 'mail'])('the %s link is one Android lets the app ask about', async (kind) => {
  // The part before the first colon is the scheme: "tel:+233302000000" gives "tel".
  const scheme = contactLink(kind, info)!.url.split(':')[0];
  expect(await declaredIntents()).toContain(`android.intent.action.VIEW ${scheme}`);
});
