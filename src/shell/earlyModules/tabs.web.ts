// A step of the web's start (see ../libraryModules.web.ts).
import '@react-navigation/bottom-tabs';
import 'react-native-safe-area-context';
