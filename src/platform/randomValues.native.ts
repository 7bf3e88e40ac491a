// The platform's secure random source behind crypto.getRandomValues.
import 'react-native-get-random-values';
