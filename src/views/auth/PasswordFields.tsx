import React from 'react';

import { AppStrings } from '@/res/AppStrings';
import type { FocusNode } from '@/views/components/FocusNode';
import type { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';

const MIN_PASSWORD = 6;

const INPUT_STYLE = { fontSize: 20, fontWeight: '400' } as const;

/** A password too short once its blanks are trimmed; the typed text is what is sent. */
export function tooShort(password: string): boolean {
  return password.trim().length < MIN_PASSWORD;
}

/** The first check of a new password typed twice that fails, and which of the two to mend; null when both pass. */
export function newPasswordProblem(
  password: string,
  confirm: string,
): { message: string; field: 'password' | 'confirm' } | null {
  if (tooShort(password)) return { message: AppStrings.passwordRequiredHint, field: 'password' };
  if (confirm.trim() === '')
    return { message: `${AppStrings.confirmPassword} ${AppStrings.isRequired}`, field: 'confirm' };
  // Compared as typed: a trailing blank is a different password.
  if (password !== confirm) return { message: AppStrings.passwordsDoNotMatch, field: 'confirm' };
  return null;
}

/** One hidden-text input of the password forms; the last one's action submits. */
export function PasswordInput(props: {
  loading: boolean;
  controller: TextController;
  focus: FocusNode;
  hint: string;
  last?: boolean;
  onAction: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <UnderlineInput
      enabled={!props.loading}
      inputStyle={INPUT_STYLE}
      secure
      autoCapitalize="none"
      controller={props.controller}
      focus={props.focus}
      hint={props.hint}
      returnKeyType={props.last ? 'done' : 'next'}
      onAction={props.onAction}
      testID={props.testID}
    />
  );
}
