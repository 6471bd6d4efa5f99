import { Text, View } from 'react-native';

/** The root of the app. */
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>v2tessaline</Text>
    </View>
  );
}
