/** The phones' gradient view; the web has a lighter twin of its own. */
export { LinearGradient as Gradient } from 'expo-linear-gradient';
