/**
 * @jest-environment node
 */
// The native build workflow runs only on a CI with Gradle and Xcode; here it is read, not run.
import fs from 'fs';
import path from 'path';
import { parse } from 'yaml';

interface Step {
  name?: string;
  run?: string;
  uses?: string;
  'working-directory'?: string;
}
interface Workflow {
  on?: unknown;
  jobs?: Record<string, { 'runs-on'?: string; steps?: Step[] }>;
}

const FILE = path.join(__dirname, '..', '.github', 'workflows', 'phone.yml');

/**
 * Flattens each step to one string with its folder in front, so gradlew run in android reads
 * "(android) ./gradlew ...", which the assembleRelease pattern anchors on. Steps without a command
 * become empty strings, keeping indexes equal to step order. An unknown job gives an empty list,
 * which matches no pattern.
 */
function runs(workflow: Workflow, job: string): string[] {
  return (workflow.jobs?.[job]?.steps ?? []).map((s) =>
    [s['working-directory'] ? `(${s['working-directory']}) ` : '', s.run ?? ''].join(''),
  );
}

describe('the phone workflow', () => {
  const workflow = parse(fs.readFileSync(FILE, 'utf8')) as Workflow;

  it.each<[string, string, RegExp]>([
    ['android', 'the Android prebuild', /npx expo prebuild --platform android/],
    [
      'android',
      'assembleRelease in android/',
      /^\(android\) \.\/gradlew [^\n]*\bassembleRelease\b/,
    ],
    ['ios', 'the iOS prebuild', /npx expo prebuild --platform ios/],
    ['ios', 'the iOS build', /xcodebuild [\s\S]*-workspace ios\/Velmora\.xcworkspace[\s\S]* build/],
  ])('the %s job runs %s', (job, _what, step) => {
    expect(runs(workflow, job).some((run) => step.test(run))).toBe(true);
  });

  it('installs before it prebuilds, and signs with the keystore from secrets', () => {
    const android = runs(workflow, 'android');
    const install = android.findIndex((r) => r.startsWith('npm ci'));
    const prebuild = android.findIndex((r) => r.includes('expo prebuild'));
    const gradle = android.findIndex((r) => r.includes('gradlew'));
    // findIndex gives -1 for a missing step, which would pass the next comparison, so the install
    // must be shown to exist first. A missing prebuild or gradlew step fails the comparisons by
    // itself.
    expect(install).toBeGreaterThanOrEqual(0);
    expect(install).toBeLessThan(prebuild);
    expect(prebuild).toBeLessThan(gradle);
    // Matched against the raw text because runs() keeps only folders and commands.
    expect(fs.readFileSync(FILE, 'utf8')).toMatch(
      /VELMORA_UPLOAD_STORE_PASSWORD: \$\{\{ secrets\.VELMORA_UPLOAD_STORE_PASSWORD \}\}/,
    );
  });
});
