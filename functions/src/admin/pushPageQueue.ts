// The page queue of push jobs on Cloud Functions' task queues (Cloud Tasks): each page is a task
// of the "sendPushPage" function, which the queue runs with retries and under its rate limit.
import type { PushPageQueue, PushPageTask } from '../ops/ports';
import { getFunctions } from './app';

export const PUSH_PAGE_FUNCTION = 'sendPushPage';

export function createPushPageQueue(): PushPageQueue {
  let queue: ReturnType<ReturnType<typeof getFunctions>['taskQueue']> | undefined;
  return {
    async enqueue(task: PushPageTask, options = {}) {
      queue ??= getFunctions().taskQueue<PushPageTask>(PUSH_PAGE_FUNCTION);
      const delay = options.delaySeconds;
      await queue.enqueue(task, delay ? { scheduleDelaySeconds: Math.ceil(delay) } : undefined);
    },
  };
}
