// A step of the web's start (see ../libraryModules.web.ts).
import 'react-native-web/dist/exports/ScrollView';
import 'react-native-web/dist/exports/VirtualizedList';
import 'react-native-web/dist/exports/FlatList';
