import {
  describeAuthContract,
  describeDocumentStoreContract,
  describeServerStoreContract,
} from '@/test/contract';
import { freshPlatform } from '@/test/platform';

import { LocalDatabase } from './database';
import { LocalDocumentStore } from './documentStore';

describeDocumentStoreContract('local', async () => ({
  store: (await freshPlatform()).documentStore,
  cleanup: async () => {},
}));
describeAuthContract('local', async () => {
  const p = await freshPlatform();
  return {
    auth: p.auth,
    async openVerificationMail(email) {
      const mail = p
        .local!.sentMails()
        .filter((m) => m.kind === 'verifyEmail' && m.email === email)
        .pop();
      if (!mail) throw new Error(`no verification mail was sent to ${email}`);
      await p.local!.applyVerificationCode(/oobCode=([^&]+)/.exec(mail.link)![1]);
    },
    cleanup: async () => {},
  };
});
describeServerStoreContract('local', async () => ({
  store: new LocalDocumentStore(new LocalDatabase(null, null, () => {})),
  cleanup: async () => {},
}));
