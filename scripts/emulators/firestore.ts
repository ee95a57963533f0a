// Google's Firestore emulator jar, started directly (the CLI would want Java 21 and a download).
import { type Child, httpOk, startChild, waitUntil } from './processes';

const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export interface FirestoreOptions {
  java: string;
  jar: string;
  port: number;
  projectId: string;
  rulesFile: string;
  /** Tests use several project ids on one jar (rules tests, contract tests, functions). */
  singleProject: boolean;
  functionsHost?: string;
  echo?: boolean;
}

export async function startFirestore(o: FirestoreOptions): Promise<Child> {
  const args = [
    '-cp',
    o.jar,
    MAIN_CLASS,
    '--host',
    '127.0.0.1',
    '--port',
    String(o.port),
    '--project_id',
    o.projectId,
    '--single_project_mode',
    String(o.singleProject),
    '--rules',
    o.rulesFile,
  ];
  if (o.functionsHost) args.push('--functions_emulator', o.functionsHost);
  const child = startChild('Firestore emulator', o.java, args, { echo: o.echo });
  try {
    await waitUntil(
      child,
      'answer on its port',
      () => httpOk(`http://127.0.0.1:${o.port}/`),
      60000,
    );
  } catch (e) {
    await child.stop();
    throw e;
  }
  return child;
}
