import { View } from 'react-native';

export function Viewer() {
  return <View />;
}
