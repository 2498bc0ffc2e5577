import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// A loaded CI machine answers the loopback stand-in more slowly than a laptop: wait longer
// for screens to settle before calling a test failed.
configure({ asyncUtilTimeout: 5000 });

// Registration drafts outlive the screens that made them, as on the phone: each test starts
// without the drafts an earlier test of its file left. (A file that resets every mock leaves
// the key-value store without answers: it keeps no drafts either.)
beforeEach(async () => {
  const keys = ((await AsyncStorage.getAllKeys()) ?? []).filter((key) =>
    key.startsWith('quillora-draft/'),
  );
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
});
