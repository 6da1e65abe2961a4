// The safe area: the part of the screen that no system bar, notch or rounded corner covers.
// The phones measure it; the web page has a file of its own (the same extension as this one,
// which Metro needs to choose it).

export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
