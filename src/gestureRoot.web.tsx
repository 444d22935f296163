// In a browser the gesture handler needs no root view; a plain view keeps the library out of
// the first bundle (the carousel brings it later, with the dashboard).
export { View as GestureRoot } from 'react-native';
