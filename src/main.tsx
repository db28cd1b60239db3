import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Qorvane</Text>;
}

export function main(): void {
  registerRootComponent(Placeholder);
}
