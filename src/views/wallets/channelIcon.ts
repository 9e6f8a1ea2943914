import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type React from 'react';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The icon that stands in for a channel's logo, which the app does not bundle. */
export function channelIcon(channel: string | null | undefined): IconName {
  if (channel === 'card') return 'credit-card';
  if (channel === 'tovendicard') return 'card-account-details';
  return 'cellphone';
}
