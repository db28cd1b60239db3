// The root stack on Android: the native stack, each screen in the platform's own screen container.
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
