// @ts-check
// The Java that React Native's codegen writes for react-native-webview's Android component
// (RNCWebViewManagerDelegate, RNCWebViewManagerInterface), as the library's Gradle build
// generates it from src/RNCWebViewNativeComponent.ts. `node scripts/webview-codegen.cjs DIR`
// writes them under DIR; tests/webview_codegen.test.ts checks the committed copy.
const { writeFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

/** @returns {Map<string, string>} file (under java/) → contents */
function generatedJava() {
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const schema = new TypeScriptParser().parseFile(
    require.resolve('react-native-webview/src/RNCWebViewNativeComponent.ts'),
  );
  const files = new Map();
  for (const generator of ['GeneratePropsJavaDelegate', 'GeneratePropsJavaInterface']) {
    const { generate } = require(`@react-native/codegen/lib/generators/components/${generator}`);
    for (const [file, text] of generate('RNCWebViewSpec', schema, undefined, false)) {
      files.set(file.replace(/^java\//, ''), text);
    }
  }
  return files;
}

module.exports = { generatedJava };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: node scripts/webview-codegen.cjs DIR');
  for (const [file, text] of generatedJava()) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
}
