import type { CanShowPage } from './types';

// The library's component lives in its own file so that only phone builds load it.
export { WebPage } from './NativeWebPage';

/** A phone app has no web origin a page could share. */
export const canShowPage: CanShowPage = () => true;
