/*
 * Checks `travelTime` by ordering and loose bounds instead of exact figures, and its null answer
 * for bad coordinates.
 */
import { travelTime } from './travelTime';

describe('travelTime', () => {
  it('grows with the straight-line distance and never says less than a minute', () => {
    const here = travelTime('5.6037', '-0.187', '5.6037', '-0.187');
    const near = travelTime('5.6037', '-0.187', '5.6137', '-0.187');
    const far = travelTime('5.6037', '-0.187', '6.6885', '-1.6244');
    // Only the text is raised to a minute; the value here stays 0 seconds.
    expect(here?.durationobj.text).toBe('1 min');
    expect(near!.durationobj.value).toBeGreaterThan(here!.durationobj.value);
    expect(far!.durationobj.value).toBeGreaterThan(near!.durationobj.value);
    // Accra to Kumasi: a few hours by road.
    expect(far!.durationobj.value / 3600).toBeGreaterThan(3);
    expect(far!.durationobj.value / 3600).toBeLessThan(12);
  });

  // An empty field is refused before `Number` could read it as 0; 91 exceeds the latitude limit of
  // 90.
  it.each([
    ['', '0', '1', '1'],
    ['91', '0', '1', '1'],
    ['x', '0', '1', '1'],
  ])('refuses the coordinates %p, %p, %p, %p', (a, b, c, d) => {
    expect(travelTime(a, b, c, d)).toBeNull();
  });
});
