import NetInfo from '@react-native-community/netinfo';

/** The phones' connectivity monitor; the web has a lighter twin of its own. */
export const connectivityMonitor = NetInfo;
