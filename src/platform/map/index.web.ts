import { createElement, memo } from 'react';
import type React from 'react';

import { LocalMapView } from './LocalMapView';
import type { MapViewProps } from './types';

// A .ts file, as the Node adapter is: the bundler takes index.ts before an index.web.tsx.

/** No map tiles in the browser: the local map draws the stand-in's places and roads instead. */
export const AppMapView = memo(function AppMapView(props: MapViewProps): React.JSX.Element {
  return createElement(LocalMapView, { ...props, withBasemap: true });
});
