// A step of the web's start (see ../libraryModules.web.ts).
import 'react-native-web/dist/exports/View';
import 'react-native-web/dist/exports/Text';
import 'react-native-web/dist/exports/Image';
import 'react-native-web/dist/exports/Pressable';
import 'react-native-web/dist/exports/TouchableOpacity';
