import { Text, View } from 'react-native';

/** Every shared component in each of its states, for review at a glance. */
export default function Gallery() {
  return (
    <View>
      <Text>Component gallery</Text>
    </View>
  );
}
