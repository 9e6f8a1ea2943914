/*
 * Feeds the check plain objects with just the two fields it reads, so no DOM is needed, and
 * non-elements, which must answer false.
 */
import { isEditableTarget } from '@/views/components/isEditableTarget';

describe('isEditableTarget', () => {
  it.each([
    ['an input element', { tagName: 'INPUT' }, true],
    ['a text area', { tagName: 'TEXTAREA' }, true],
    ['an editable element', { tagName: 'DIV', isContentEditable: true }, true],
    ['a plain element', { tagName: 'DIV', isContentEditable: false }, false],
    ['a native view tag', 42, false],
    ['no target', undefined, false],
    ['null', null, false],
  ])('%s', (_name, target, expected) => {
    expect(isEditableTarget(target)).toBe(expected);
  });
});
