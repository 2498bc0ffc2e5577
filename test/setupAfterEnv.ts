import { configure } from '@testing-library/react-native';

// A loaded CI machine answers the loopback stand-in more slowly than a laptop: wait longer
// for screens to settle before calling a test failed.
configure({ asyncUtilTimeout: 5000 });
