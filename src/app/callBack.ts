import { logError } from '@/utils/helper/log';
import { IsolateManager } from '@/utils/IsolateManager';

/**
 * The overlay window's click handler: hands the tapped button's tag to the main loop through
 * "foreground_port". With no port registered (no shell started), nothing is sent: answers false.
 */
export function callBack(tag: string): boolean {
  const port = IsolateManager.lookupPortByName();
  if (port === null) {
    logError('callBack', 'No port is registered under foreground_port');
    return false;
  }
  port.send([tag]);
  return true;
}
