import { Platform } from 'react-native';

/**
 * How the app's scrolling lists treat the on-screen keyboard: on phones, dragging a list
 * closes it. In the browser react-native-web would close it on every scroll of the list,
 * including the scroll that brings a tapped field into view, which took the focus from the
 * field the user was about to type in; there the browser keeps its own keyboard behaviour.
 */
export const listKeyboardDismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';
