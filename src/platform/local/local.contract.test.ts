import { parseSettings } from '@/settings/settings';
import { describeAuthContract, describeDocumentStoreContract } from '../contract';
import { createLocalPlatform } from './index';

const fresh = () => createLocalPlatform(parseSettings({}), { persistent: false, seed: false });

describeDocumentStoreContract('local', async () => ({
  store: fresh().documentStore,
  cleanup: async () => {},
}));
describeAuthContract('local', async () => ({ auth: fresh().auth, cleanup: async () => {} }));
