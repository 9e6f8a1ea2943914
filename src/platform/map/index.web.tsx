import { wantBasemap } from './basemap';

// No map tiles in the browser: the local map draws the stand-in's places and roads instead.
wantBasemap();

export { LocalMapView as AppMapView } from './LocalMapView';
