/** The brand colour, read by the app and by the web export's build steps (which cannot load the
 * app's constants with their platform imports). */
export const MIRVO_COLOR = '#841584';
