// Lints files that exist only in memory with the project's own ESLint
// configuration, for the rules that keep the layers: reads
// [{filePath, code}] as JSON on stdin, writes [{filePath, messages}] on stdout.
import {ESLint} from 'eslint';

const RULES = new Set(['import/no-restricted-paths', 'no-restricted-syntax']);

let input = '';
for await (const chunk of process.stdin) {
  input += chunk;
}
const eslint = new ESLint({ruleFilter: ({ruleId}) => RULES.has(ruleId)});
const out = [];
for (const {filePath, code} of JSON.parse(input)) {
  const [result] = await eslint.lintText(code, {filePath});
  out.push({
    filePath,
    messages: result.messages.map(({ruleId, message}) => ({ruleId, message})),
  });
}
process.stdout.write(JSON.stringify(out));
