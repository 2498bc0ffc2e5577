// Prints the application token that the server accepts, for the web build's settings.
import { mintAppToken } from './appToken';
import { readSettings } from './settings';

mintAppToken(readSettings().appTokenSecret).then((token) => {
  process.stdout.write(`${token}\n`);
});
