import type { CanShowPage } from './types';

// The library's components live in their own files so that only phone builds load them.
export { WebPage } from './NativeWebPage';
export { ChatPage } from './NativeChatPage';
export { OperatorPage } from './NativeOperatorPage';

/** A phone app has no web origin a page could share. */
export const canShowPage: CanShowPage = () => true;
