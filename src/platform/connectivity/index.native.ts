/*
 * Answers the connection type from NetInfo, on request or through a listener, and both paths
 * narrow the raw type the same way.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './types';

const KNOWN: readonly ConnectionType[] = ['wifi', 'cellular', 'ethernet', 'none', 'unknown'];

function known(type: string): ConnectionType {
  // A type outside the list, such as "bluetooth" or "vpn", becomes "other".
  return (KNOWN as readonly string[]).includes(type) ? (type as ConnectionType) : 'other';
}

export const connectivity: Connectivity = {
  async connectionType(): Promise<ConnectionType> {
    const state = await NetInfo.fetch();
    return known(state.type as string);
  },
  watch(listener: (type: ConnectionType) => void): () => void {
    return NetInfo.addEventListener((state) => listener(known(state.type as string)));
  },
};
