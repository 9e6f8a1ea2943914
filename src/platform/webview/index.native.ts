// The library's component lives in its own file so that only phone builds load it.
export { WebPage } from './NativeWebPage';
export { ChatPage } from './NativeChatPage';
