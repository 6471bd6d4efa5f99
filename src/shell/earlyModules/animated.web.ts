// A step of the web's start (see ../libraryModules.web.ts).
import 'react-native-web/dist/exports/Animated';
