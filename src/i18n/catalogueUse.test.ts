// Every text a person sees comes from the catalogue: this reads the app's source and fails on a
// text written in place (in JSX, in a text prop, in a strip or dialog call, in a text field of
// an object literal), so a new screen cannot slip English past the Hindi readers.
import * as path from 'node:path';
import ts from 'typescript';

import { appSources, PROJECT_ROOT, readSource } from '@/test/appSources';

const ROOT = PROJECT_ROOT;

/**
 * Where texts are drawn or made for a person; the local backend's own stand-in pages
 * (src/platform/local/) are tools, not the app.
 */
const SCANNED = [
  'app',
  'src/main',
  'src/screens',
  'src/widgets',
  'src/providers',
  'src/navigation',
  'src/platform/failureSentence.ts',
  'src/platform/mediaPicker.ts',
  'src/platform/device',
  'src/platform/firebase',
  'src/platform/video',
];

/** Props and object fields that hold a text someone reads or hears. */
const TEXT_NAME = /(label|title|text|placeholder|hint|message|caption|heading|body|subtitle)$/i;
/** Calls whose first argument is shown. */
const TEXT_CALLS = new Set(['showSnackBar', 'alert', 'setError', 'setMessage', 'fail']);

/** Names of that shape that hold no text. */
const NOT_TEXT = new Set(['testID', 'nativeID', 'accessibilityLabelledBy', 'textContentType']);

const hasWords = (s: string) => /\p{L}{2,}/u.test(s);

function literalText(node: ts.Node | undefined): string | null {
  if (!node) return null;
  if (ts.isJsxExpression(node)) return literalText(node.expression);
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
    return parts.join(' ');
  }
  if (ts.isConditionalExpression(node))
    return literalText(node.whenTrue) ?? literalText(node.whenFalse);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    return literalText(node.right);
  return null;
}

function nameOf(node: ts.PropertyName | ts.JsxAttributeName): string {
  return ts.isIdentifier(node) || ts.isStringLiteral(node) ? node.text : node.getText();
}

/** "file:line: text" for each text written in place in one file. */
export function literalTexts(file: string, source: string): string[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    if (!hasWords(text)) return;
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${path.relative(ROOT, file)}:${line + 1}: ${JSON.stringify(text.trim())}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) report(node, node.text);
    else if (ts.isJsxExpression(node) && node.parent && ts.isJsxElement(node.parent)) {
      const text = literalText(node.expression);
      if (text !== null) report(node, text);
    } else if (ts.isJsxAttribute(node)) {
      const name = nameOf(node.name);
      const text = literalText(node.initializer);
      if (text !== null && TEXT_NAME.test(name) && !NOT_TEXT.has(name)) report(node, text);
    } else if (ts.isPropertyAssignment(node)) {
      const name = nameOf(node.name);
      const text = literalText(node.initializer);
      if (text !== null && TEXT_NAME.test(name) && !NOT_TEXT.has(name)) report(node, text);
    } else if (ts.isCallExpression(node)) {
      const callee = ts.isPropertyAccessExpression(node.expression)
        ? node.expression.name.text
        : node.expression.getText(sf);
      const text = literalText(node.arguments[0]);
      if (TEXT_CALLS.has(callee) && text !== null) report(node, text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

describe('texts come from the catalogue', () => {
  it('finds a text written in place, and none of the ways of writing one get past it', () => {
    const fixture = `
      export function Screen({ n }: { n: number }) {
        showSnackBar('Saved your profile');
        const tabs = [{ label: 'Free Courses' }];
        return (
          <View accessibilityLabel="Go back" testID="back-button">
            <Text>Join for FREE</Text>
            <Text>{'Watch now'}</Text>
            <TextInput placeholder={\`Type a message\`} />
            <Text>{n} · {t('home.title')}</Text>
          </View>
        );
      }`;
    expect(literalTexts(path.join(ROOT, 'src/screens/x.tsx'), fixture)).toEqual([
      'src/screens/x.tsx:3: "Saved your profile"',
      'src/screens/x.tsx:4: "Free Courses"',
      'src/screens/x.tsx:6: "Go back"',
      'src/screens/x.tsx:7: "Join for FREE"',
      'src/screens/x.tsx:8: "Watch now"',
      'src/screens/x.tsx:9: "Type a message"',
    ]);
  });

  it('no screen draws a text written in place', () => {
    const found = appSources(SCANNED).flatMap((file) =>
      literalTexts(path.join(ROOT, file), readSource(file)),
    );
    expect(found).toEqual([]);
  });
});
