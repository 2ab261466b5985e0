// The smallest app of the same SDK: one Text. Its size and start are what the app is measured against.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Baseline() {
  return <Text testID="baseline-text">Baseline</Text>;
}

registerRootComponent(Baseline);
