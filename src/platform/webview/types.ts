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

export interface ChatPageProps {
  /** The chat service's page; only its exact origin and the blank page load in the view. */
  url: string;
  /** A JSON text posted to the page, for its origin only, each time it has loaded. */
  message: string;
  /** The page has finished loading. */
  onLoaded: () => void;
  /** An address the page tried to open and the view did not follow. */
  onRefused: (url: string) => void;
  testID?: string;
}

/** A hosted page with its own scripts (the live chat), kept to its own origin. */
export type ChatPage = ComponentType<ChatPageProps>;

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
