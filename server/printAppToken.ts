// Prints the application token that the server accepts, for the web build's settings.
import { mintAppToken } from './appToken';
import { checkProductionSettings, readSettings } from './settings';

const settings = readSettings();
checkProductionSettings(settings);
mintAppToken(settings.appTokenSecret).then((token) => {
  process.stdout.write(`${token}\n`);
});
