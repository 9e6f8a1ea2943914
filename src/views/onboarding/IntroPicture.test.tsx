/*
 * Renders the onboarding pictures and inspects the host tree that comes out: the page on show must
 * be an SVG with no bitmap anywhere in the tree, and no two pages may share a drawing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { IntroPicture } from '@/views/onboarding/IntroPicture';
import { INTRO_PAGES, IntroView } from '@/views/onboarding/IntroView';

import { hostTypes } from '../../../test/hostTree';

describe('intro pictures', () => {
  it('are vector drawings on every page, with no bitmap to blur', async () => {
    await render(<IntroView />);
    expect(screen.getByTestId('intro.picture').type).toBe('RNSVGSvgView');
    expect(hostTypes(screen.toJSON())).not.toContain('Image');
  });

  it('give each page a drawing of its own', async () => {
    // Equal trees serialise to equal strings, so a repeated drawing would leave the set smaller
    // than the page list.
    const drawn = new Set<string>();
    for (const page of INTRO_PAGES) {
      const { toJSON, unmount } = await render(<IntroPicture image={page.image} height={240} />);
      const tree = toJSON();
      expect(hostTypes(tree)).toContain('RNSVGSvgView');
      drawn.add(JSON.stringify(tree));
      await unmount();
    }
    expect(drawn.size).toBe(INTRO_PAGES.length);
  });
});
