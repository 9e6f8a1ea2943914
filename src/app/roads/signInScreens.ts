// Sign-in and registration up to the personal data; a new driver's documents come with the account screens.
export { PhoneNumberView } from '@/views/auth/PhoneNumberView';
export { VerificationView } from '@/views/auth/VerificationView';
export { LoginView } from '@/views/auth/LoginView';
export { PasswordView } from '@/views/auth/PasswordView';
export { PersonalView } from '@/views/auth/PersonalView';
