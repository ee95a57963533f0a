// The push of a group message, started by the server when the message is created: a Firestore
// trigger in production and in the emulators, the local backend's own in-process one.
import { type Caller, type OpContext, OpError } from './core';
import { QUEUE_FAILED } from './pushJob';
import { type Announcement, announceMessage, type PushRequest } from './sendPushNotification';

/** What the job records as its starter: no person asks for it. */
export const CHAT_TRIGGER_CALLER: Caller = {
  uid: 'chat-message-trigger',
  email: null,
  emailVerified: false,
};

/**
 * Announces a message that was just created. There is no caller to check: only administrators
 * may create a group message (firestore.rules allows the create to an administrator alone, and
 * checks its fields), so a message that is there was posted by one, or by the server itself.
 * What the call checked of its caller is the rules' part here; the message document gives the
 * rest (its group, its type and text). The job is the message's, so a delivery of the trigger
 * again, or a create after a delete with the same id, sends nothing more. A message that cannot
 * be announced (gone again, no group, a type without a notification) is logged and left: trying
 * again would not change it. Anything else throws, so the trigger is delivered again; so does a
 * job whose pages could not be queued, which keeps nothing and can start afresh.
 */
export async function announceChatMessage(
  env: Omit<OpContext, 'caller'>,
  message: PushRequest,
): Promise<Announcement | null> {
  const path = `groups/${message.groupId}/chats/${message.messageId}`;
  try {
    const announced = await announceMessage({ ...env, caller: CHAT_TRIGGER_CALLER }, message);
    const { jobId, recipients } = announced.summary;
    env.log.log(
      announced.started
        ? `Chat message ${path} announced to ${recipients} devices (job ${jobId}).`
        : `Chat message ${path} was announced already (job ${jobId}).`,
    );
    return announced;
  } catch (e) {
    if (!(e instanceof OpError) || e.message === QUEUE_FAILED) throw e;
    env.log.log(`Chat message ${path} is not announced: ${e.message}`);
    return null;
  }
}
