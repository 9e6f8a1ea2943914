import { portRegistry, type SendPort } from '@/utils/portRegistry';

/** The one port name the app registers: the overlay's taps reach the main loop through it. */
export const FOREGROUND_PORT = 'foreground_port';

/** The "foreground_port" registration, over the port registry. */
export class IsolateManager {
  static lookupPortByName(): SendPort | null {
    return portRegistry.lookupPortByName(FOREGROUND_PORT);
  }

  static removePortNameMapping(): boolean {
    return portRegistry.removePortNameMapping(FOREGROUND_PORT);
  }

  /** Replaces any registration under the name with this port. */
  static registerPortWithName(port: SendPort): boolean {
    IsolateManager.removePortNameMapping();
    return portRegistry.registerPortWithName(port, FOREGROUND_PORT);
  }
}
