import { defineEndpoint, ok } from '../kit.ts';
import { newKey } from '../state.ts';

// The app fetches its signing key at launch; nothing is signed yet at that point.
defineEndpoint(
  'key/getKey',
  'GET',
  ({ state }) => {
    const key = newKey();
    state.issuedKeys.add(key);
    return ok({ key });
  },
  { signed: false },
);

// Store versions: the demo build is the newest, so no update is offered.
const STORE_VERSION = { versionno: 414, isupdate: 0, instrucation: '', fileurl: '' };
defineEndpoint('Version/platfromIos', 'GET', () => ok({ ...STORE_VERSION }));
defineEndpoint('version/platfromAndroid', 'GET', () => ok({ ...STORE_VERSION }));
