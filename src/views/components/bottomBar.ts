/** The height of a form's bottom bar; snack bars and toasts float above it. */
export const BOTTOM_BAR_HEIGHT = 64;
