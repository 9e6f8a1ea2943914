import type { ComponentType } from 'react';

export interface WebPageProps {
  /** The page loaded when the view is created. */
  url: string;
  /** Whether the page may go on to an address it navigates to by itself (links, redirects). */
  mayFollow: (url: string) => boolean;
  testID?: string;
}

/** One web page inside the app, with no bridge between the page and the app. */
export type WebPage = ComponentType<WebPageProps>;

/** Whether this platform can show the address at all (the browser frames none of the app's own origin). */
export type CanShowPage = (url: string) => boolean;

export interface OperatorPageProps {
  /** The operator's HTML (an information page, an inbox message); it never runs scripts. */
  html: string;
  testID?: string;
}

/**
 * The operator's own HTML shown in place. Scripts stay off and the view never
 * leaves the page: a tapped https link opens in the device's browser, any
 * other link does nothing.
 */
export type OperatorPage = ComponentType<OperatorPageProps>;
