// Sign-in and registration, up to the documents a new driver sends.
export { PhoneNumberView } from '@/views/auth/PhoneNumberView';
export { VerificationView } from '@/views/auth/VerificationView';
export { LoginView } from '@/views/auth/LoginView';
export { PasswordView } from '@/views/auth/PasswordView';
export { PersonalView } from '@/views/auth/PersonalView';
export { DocumentsView } from '@/views/documents/DocumentsView';
export { LicenseView } from '@/views/documents/LicenseView';
export { RoadWorthyView } from '@/views/documents/RoadWorthyView';
export { InsuranceView } from '@/views/documents/InsuranceView';
export { PendingView } from '@/views/documents/PendingView';
