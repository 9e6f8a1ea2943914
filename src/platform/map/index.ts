export { LocalMapView as AppMapView } from './LocalMapView';
