import { runInNewContext } from 'node:vm';

import { errorText } from '@/utils/helper/log';

describe('errorText', () => {
  it.each([
    ['an error', new Error('disk full'), 'disk full'],
    ["another realm's error", runInNewContext('new Error("file is not a database")'), 'file is not a database'],
    ['a text', 'timed out', 'timed out'],
    ['a plain object', { code: 5 }, '{"code":5}'],
    ['nothing', undefined, 'undefined'],
  ])('reads %s', (_, error: unknown, text) => {
    expect(errorText(error)).toBe(text);
  });
});
