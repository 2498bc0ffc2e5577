// The browser's first load holds a store without the queue's sender: the signed-in screens'
// chunk adds it when it loads. Nothing kept on the phone is lost or sent twice on the way, and
// the store, as the web build bundles it, reaches no screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

import { queueUpload } from '../services/queuedUploads';
import { createUploadQueueSender } from '../services/uploadQueueSender';
import { installNetwork, resetNetwork, setNetwork } from '../test/fakeNetwork';
import { resetFiles } from '../test/memoryFileSystem';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { jpegBase64, queueSettled, uploadBodyFor } from '../test/uploadQueue';
import { addUploadQueue, makeStore } from '.';
import { networkReported, queueWokeUp } from './uploadQueueSlice';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));

let standIn: StandIn;
beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  resetFiles();
  await AsyncStorage.clear();
});
afterEach(resetNetwork);

async function storedPictures(token: string): Promise<string[]> {
  const reply = await fetch(`${standIn.url}/api/secure/pagesPlantation`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ current_page: 0, page_size: 10 }),
  });
  const { listPlantation } = (await reply.json()) as { listPlantation: { imageData: string }[] };
  return listPlantation.map((record) => record.imageData);
}

it('added after the start, the sender reads back what an earlier run kept and sends it once', async () => {
  const participant = await standIn.participant();
  const auth = signedInAuth(participant.token, participant.mobileNumber);
  const earlier = makeStore({ auth });
  setNetwork(false, earlier);
  await earlier.dispatch(queueUpload(uploadBodyFor('kept', participant.mobileNumber)));
  await queueSettled(earlier);

  // The next start in the browser: the network's report and the start's wake-up land before
  // the chunk with the sender has come.
  setNetwork(true);
  const next = makeStore({ auth }, { sender: null });
  next.dispatch(networkReported(true));
  next.dispatch(queueWokeUp('start'));
  expect(() => queueSettled(next)).toThrow('not added');
  expect(next.getState().uploadQueue.items).toEqual([]);

  const sender = addUploadQueue(next, createUploadQueueSender);
  // The chunk's module may be evaluated again: one sender all the same.
  expect(addUploadQueue(next, createUploadQueueSender)).toBe(sender);
  await queueSettled(next);
  expect(next.getState().uploadQueue.items).toEqual([]);
  expect(await storedPictures(participant.token)).toEqual([jpegBase64('kept')]);
});

// Files reached from `entry` by its relative imports, as the web build resolves them.
function webImports(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const base = resolve(dirname(file), fileName);
      const found = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.ts']
        .map((ending) => `${base}${ending}`)
        .find((candidate) => existsSync(candidate));
      if (found) visit(found);
    }
  };
  visit(entry);
  return seen;
}

it('the store, as the browser loads it, imports no screen and no sender', () => {
  const root = resolve(__dirname, '..');
  const reached = [...webImports(join(__dirname, 'index.ts'))].map((file) => relative(root, file));
  expect(reached.filter((file) => /^(screens|app)\//.test(file))).toEqual([]);
  expect(reached).not.toContain('services/uploadQueueSender.ts');
  expect(reached).toContain('store/senderAtStart.web.ts');
});
