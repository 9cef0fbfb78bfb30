// Stylesheets are global: a class that two sheets both style at the start of a selector is drawn
// by whichever sheet loaded last, so a screen's look would depend on the screens opened before it.
// This rule lets each such class belong to one sheet; another sheet may still use it inside its own
// root (".my-page .click-item").
import stylelint from 'stylelint';
import selectorParser from 'postcss-selector-parser';
import { globSync, readFileSync } from 'node:fs';
import postcss from 'postcss';
import process from 'node:process';
import { relative, resolve } from 'node:path';

const ruleName = 'tamo/one-sheet-per-root-class';
const messages = stylelint.utils.ruleMessages(ruleName, {
  taken: (name, owner) => `".${name}" starts selectors in ${owner} too: root it under this sheet's own class`,
});

/** The classes that start a selector: those of its first compound, outside :not() and the like. */
function rootClasses(selector) {
  const found = [];
  selectorParser((root) => {
    root.each((complex) => {
      for (const node of complex.nodes) {
        if (node.type === 'combinator') break;
        if (node.type === 'class') found.push(node.value);
      }
    });
  }).processSync(selector);
  return found;
}

/** Which sheets start selectors with each class, read once per run from every sheet under src/. */
let owners;
function ownersOf(cwd) {
  if (owners) return owners;
  owners = new Map();
  for (const file of globSync('src/**/*.css', { cwd })) {
    const path = resolve(cwd, file);
    postcss.parse(readFileSync(path, 'utf8')).walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes$/i.test(rule.parent.name)) return;
      for (const name of rootClasses(rule.selector)) {
        const files = owners.get(name) ?? new Set();
        files.add(path);
        owners.set(name, files);
      }
    });
  }
  return owners;
}

const rule = (enabled) => (root, result) => {
  if (!enabled) return;
  const file = root.source?.input.file;
  if (!file) return;
  const cwd = process.cwd();
  const all = ownersOf(cwd);
  root.walkRules((node) => {
    if (node.parent?.type === 'atrule' && /keyframes$/i.test(node.parent.name)) return;
    for (const name of rootClasses(node.selector)) {
      const others = [...(all.get(name) ?? [])].filter((f) => f !== resolve(file));
      if (others.length === 0) continue;
      stylelint.utils.report({
        ruleName,
        result,
        node,
        message: messages.taken(name, others.map((f) => relative(cwd, f)).join(', ')),
      });
    }
  });
};
rule.ruleName = ruleName;
rule.messages = messages;

export default stylelint.createPlugin(ruleName, rule);
