// The intro, the forced update and the side choice: what a new user sees first.
export { IntroView } from '@/views/onboarding/IntroView';
export { UpdateView } from '@/views/onboarding/UpdateView';
export { AuthView } from '@/views/auth/AuthView';
