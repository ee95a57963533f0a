// A push job's document once its pages have all run: they send after the call has answered (or
// after the trigger that started them), so the tests wait on the document, not on the call.
import type { DocumentStore } from '../../src/platform/documentStore';

/** The job document once it exists and has left "running", read through `store`. */
export async function endedJob(
  store: DocumentStore,
  jobId: string,
): Promise<Record<string, unknown>> {
  for (let tries = 0; tries < 1100; tries++) {
    const job = await store.getDoc(`pushjobs/${jobId}`);
    if (job.exists && job.data?.state !== 'running') return job.data!;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`The push job ${jobId} never ended.`);
}
