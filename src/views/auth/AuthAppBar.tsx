import { NavigationContext } from '@react-navigation/native';
import React, { useContext, type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { userColor } from '@/utils/helper/status';

interface Props {
  title: string;
  /** Test id prefix of the screen: "<prefix>.title", "<prefix>.back". */
  testID: string;
  actions?: ReactNode;
}

/** The app bar of the sign-in and registration forms, in the active side's colour. */
export function AuthAppBar({ title, testID, actions }: Props): React.JSX.Element {
  // Outside a navigator (a lone render) there is nothing to go back to.
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <Appbar.Header style={{ backgroundColor: userColor(false) }} statusBarHeight={0}>
      {canGoBack && <Appbar.BackAction color="white" onPress={() => navigation?.goBack()} testID={`${testID}.back`} />}
      <Appbar.Content title={title} color="white" testID={`${testID}.title`} />
      {actions}
    </Appbar.Header>
  );
}
