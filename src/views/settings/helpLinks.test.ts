import { AppInfoBean } from '@/models/AppInfo';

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

  it.each([
    ['call', { contactPhone: 'null' }],
    ['message', { contactPhone: '' }],
    ['mail', { contactEmail: null }],
  ] as Array<[ContactKind, object]>)('has no %s link without the value it needs', (kind, missing) => {
    expect(contactLink(kind, { ...info, ...missing })).toBeNull();
  });
});
