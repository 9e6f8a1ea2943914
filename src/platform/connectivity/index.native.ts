import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './types';

const KNOWN: readonly ConnectionType[] = ['wifi', 'cellular', 'ethernet', 'none', 'unknown'];

export const connectivity: Connectivity = {
  async connectionType(): Promise<ConnectionType> {
    const state = await NetInfo.fetch();
    const type = state.type as string;
    return (KNOWN as readonly string[]).includes(type) ? (type as ConnectionType) : 'other';
  },
};
