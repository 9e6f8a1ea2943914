/*
 * Ties the app's screen stack to the browser's real history and its popstate events.
 */
import { HistoryBridge } from './HistoryBridge';
import type { AppHistory } from './types';

export const appHistory: AppHistory = new HistoryBridge(window.history, window);
