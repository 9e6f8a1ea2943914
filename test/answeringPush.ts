import type { ScreenName } from '@/app/screens';

import type { RecordingContext } from './recordingContext';

/** Makes each push of `context` answer the next of `answers` (nothing once they run out), as the pushed screen would. */
export function answerPushes(context: RecordingContext, answers: unknown[]): void {
  const push = context.navigator.push.bind(context.navigator);
  context.navigator.push = async (screen: ScreenName) => {
    await push(screen);
    return answers.shift();
  };
}
