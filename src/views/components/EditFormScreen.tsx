import React, { type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { AuthAppBar } from '@/views/auth/AuthAppBar';
import type { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';

/** What an add-or-edit form's state lends its frame. */
export interface EditForm {
  readonly busy: boolean;
  readonly focus: FocusScope;
  tapSubmit(): void;
  delete(): Promise<void>;
}

/**
 * The frame of a form that adds a record or edits one: the bar with its title and, in edit mode,
 * the delete icon ("<testID>.delete"), idle while a call runs; the submit button below the fields.
 */
export function EditFormScreen({
  form,
  title,
  edit,
  testID,
  children,
}: {
  form: EditForm;
  title: string;
  edit: boolean;
  testID: string;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <FormScreen
      testID={testID}
      appBar={
        <AuthAppBar
          title={title}
          testID={testID}
          actions={
            edit ? (
              <Appbar.Action
                icon="delete"
                color="white"
                size={24}
                disabled={form.busy}
                onPress={() => void form.delete()}
                testID={`${testID}.delete`}
              />
            ) : null
          }
        />
      }
      submit={{ loading: form.busy, onPress: () => form.tapSubmit() }}
      focus={form.focus}
    >
      {children}
    </FormScreen>
  );
}
