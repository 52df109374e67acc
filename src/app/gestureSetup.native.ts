// Phones set the gesture library up before anything else is loaded.
import 'react-native-gesture-handler';
