// Firestore triggers for the Firestore jar we start ourselves. The CLI registers a function's
// Firestore trigger only with a Firestore emulator of its own, and marks it "ignored" otherwise
// (the function stays loaded and answers its route): so the harness reads the functions the
// CLI loaded and hands each Firestore trigger to the jar, which then posts every matching
// document event to the Functions emulator (it was started with --functions_emulator).

/** A function as the Functions emulator lists it (GET /backends). */
interface ListedTrigger {
  id: string;
  eventTrigger?: {
    eventType?: string;
    eventFilters?: Record<string, string>;
    eventFilterPathPatterns?: Record<string, string>;
  };
}

/** The jar's registration of one trigger, as the CLI makes it for its own Firestore emulator. */
export interface JarTrigger {
  /** The Functions emulator's key of the function: its id and the load it belongs to. */
  key: string;
  body: {
    eventType: string;
    database: string;
    namespace: string;
    document: { value: string; matchType: 'EXACT' | 'PATH_PATTERN' };
  };
}

const FIRESTORE_EVENT = 'google.cloud.firestore.document.v1.';

/**
 * The Firestore triggers among the listed functions. The key is "{id}-0": the Functions
 * emulator counts its loads of the code from 0 and names a trigger by the load, and the
 * harness builds the functions before the CLI starts, so nothing loads them a second time.
 */
export function jarTriggers(listed: readonly ListedTrigger[]): JarTrigger[] {
  const out: JarTrigger[] = [];
  for (const t of listed) {
    const trigger = t.eventTrigger;
    if (!trigger?.eventType?.startsWith(FIRESTORE_EVENT)) continue;
    const pattern = trigger.eventFilterPathPatterns?.document;
    const exact = trigger.eventFilters?.document;
    const document = pattern ?? exact;
    if (document === undefined) throw new Error(`The trigger ${t.id} names no document.`);
    out.push({
      key: `${t.id}-0`,
      body: {
        eventType: trigger.eventType,
        database: trigger.eventFilters?.database ?? '(default)',
        namespace: trigger.eventFilters?.namespace ?? '(default)',
        document: { value: document, matchType: pattern !== undefined ? 'PATH_PATTERN' : 'EXACT' },
      },
    });
  }
  return out;
}

/** Registers the loaded functions' Firestore triggers with the jar; answers their keys. */
export async function registerFirestoreTriggers(o: {
  functionsUrl: string;
  firestoreUrl: string;
  projectId: string;
}): Promise<string[]> {
  const listing = await fetch(`${o.functionsUrl}/backends`);
  if (!listing.ok)
    throw new Error(`The Functions emulator did not list its functions: ${listing.status}`);
  const { backends } = (await listing.json()) as {
    backends: { functionTriggers: ListedTrigger[] }[];
  };
  const triggers = jarTriggers(backends.flatMap((b) => b.functionTriggers));
  for (const t of triggers) {
    const url = `${o.firestoreUrl}/emulator/v1/projects/${o.projectId}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(t.key)}`;
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(t.body),
    });
    if (!r.ok) {
      throw new Error(
        `The Firestore emulator refused the trigger ${t.key}: ${r.status} ${await r.text()}`,
      );
    }
  }
  return triggers.map((t) => t.key);
}
