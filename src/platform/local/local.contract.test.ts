import { parseSettings } from '@/settings/settings';
import { describeAuthContract, describeDocumentStoreContract } from '../contract';
import { createLocalPlatform } from './index';

const fresh = () => createLocalPlatform(parseSettings({}), { persistent: false, seed: false });

describeDocumentStoreContract('local', async () => ({
  store: fresh().documentStore,
  cleanup: async () => {},
}));
describeAuthContract('local', async () => {
  const p = fresh();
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
