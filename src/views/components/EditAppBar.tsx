import React from 'react';
import { Appbar } from 'react-native-paper';

import { AuthAppBar } from '@/views/auth/AuthAppBar';

/** A form's bar with its title and, in edit mode, the delete icon ("<testID>.delete"), idle while a call runs. */
export function EditAppBar({
  title,
  edit,
  busy,
  onDelete,
  testID,
}: {
  title: string;
  edit: boolean;
  busy: boolean;
  onDelete: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <AuthAppBar
      title={title}
      testID={testID}
      actions={
        edit ? (
          <Appbar.Action
            icon="delete"
            color="white"
            size={24}
            disabled={busy}
            onPress={onDelete}
            testID={`${testID}.delete`}
          />
        ) : null
      }
    />
  );
}
