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
