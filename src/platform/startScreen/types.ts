/**
 * The splash a platform draws by itself while the app's code is still on its
 * way (the web page has it in its HTML). The app's splash screen takes its
 * place and counts its time from when the first one showed.
 */
export interface StartScreen {
  /** How long, in ms, it has been on the screen: asked once, by the app's splash; 0 where there is none. */
  takeShownFor(): number;
}
