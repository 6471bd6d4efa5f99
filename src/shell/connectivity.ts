import NetInfo from '@react-native-community/netinfo';

/** The phones' connectivity monitor; the web has its own twin. */
export const connectivityMonitor = NetInfo;
