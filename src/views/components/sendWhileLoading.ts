import type { Result } from '@/models/Result';

/** The part of a form's state that shows a call under way. */
export interface LoadingState {
  isLoading: boolean;
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/**
 * Sets `isLoading` around a server call, hands the reply on, then clears it.
 * A screen closed meanwhile (the user went back) is left alone; what the call stored stays.
 */
export async function sendWhileLoading(
  state: LoadingState,
  call: () => Promise<Result>,
  onReply: (result: Result) => void | Promise<void>,
): Promise<void> {
  state.setState(() => {
    state.isLoading = true;
  });
  const result = await call();
  if (!state.mounted) return;
  await onReply(result);
  state.setState(() => {
    state.isLoading = false;
  });
}
