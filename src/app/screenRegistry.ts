import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '@/app/screens';
import { SplashView } from '@/views/onboarding/SplashView';

/** A screen component receives its props as the navigator carried them. */
export type ScreenComponent<S extends ScreenName> = ComponentType<{ props: ScreenProps<S> }>;

type Registry = { [S in ScreenName]?: ScreenComponent<S> };

/** Every screen the stack can show. Add a screen here when it is built. */
export const screenRegistry: Registry = {
  SplashView,
};
