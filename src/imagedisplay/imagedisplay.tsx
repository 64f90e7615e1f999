import { View } from 'react-native';

export function ImageDisplay() {
  return <View />;
}
