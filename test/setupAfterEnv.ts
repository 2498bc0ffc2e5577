import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// A loaded CI machine answers the loopback stand-in more slowly than a laptop: wait longer
// for screens to settle before calling a test failed.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with an empty key-value store: nothing kept by an earlier test (a signed-in
// image, a look-up's list) leaks into the next.
beforeEach(() => AsyncStorage.clear());
