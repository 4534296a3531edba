// Runs in the page (read as text and evaluated by prerender.ts): the live first screen as HTML
// that draws the same before any script, and the style rules that it needs.
//
// Ionic's elements are written under other names (`kd-ion-button` for `ion-button`): once the
// app's script defines `ion-button`, every element of that name in the document is upgraded, and
// an upgraded copy would render its own shadow tree over the one written here. The copy's classes
// and ids get the same prefix, so that what finds the live screen by its classes, ids or element
// names (its own code, the tests) never finds the copy, which stays beside it until it is drawn.
// Shadow trees go in as declarative shadow roots with the styles Ionic adopted into them, and
// every rule is copied with its selectors renamed alike, so the copy looks as the live screen does.
(() => {
  const PREFIX = 'kd-';
  const VOID = new Set([
    'area',
    'br',
    'col',
    'embed',
    'hr',
    'img',
    'input',
    'link',
    'meta',
    'source',
    'wbr',
  ]);
  /** Attributes only the live screen may carry: the tests' handles. */
  const DROPPED = new Set(['data-testid']);

  const escapeText = (text) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const escapeAttr = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const renamed = (name) => (name.startsWith('ion-') ? PREFIX + name : name);
  /** Attributes that hold class names or ids, each renamed token by token. */
  const TOKENS = new Set([
    'class',
    'id',
    'for',
    'aria-labelledby',
    'aria-describedby',
    'aria-controls',
  ]);
  const renameTokens = (value) =>
    value
      .split(/\s+/)
      .filter((t) => t !== '')
      .map((t) => PREFIX + t)
      .join(' ');
  /**
   * A selector with Ionic's element names, the classes and the ids renamed: a tag name at its
   * start or after a combinator, a comma or an opening bracket; a class or id after "." or "#".
   * Attribute values in brackets are left as they are.
   */
  const renameSelector = (selector) =>
    selector
      .split(/(\[[^\]]*\])/)
      .map((part, i) =>
        i % 2 === 1
          ? part
          : part
              .replace(/(^|[\s>+~,(])ion-(?=[a-z])/g, `$1${PREFIX}ion-`)
              .replace(/([.#])(-?[_a-zA-Z][\w-]*)/g, `$1${PREFIX}$2`),
      )
      .join('');

  /** A list of rules as text, each style rule's selector renamed; groups renamed inside. */
  function renameRules(rules) {
    const out = [];
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        out.push(`${renameSelector(rule.selectorText)} { ${rule.style.cssText} }`);
      } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        out.push(
          `${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${renameRules(rule.cssRules)}}`,
        );
      } else {
        out.push(rule.cssText);
      }
    }
    return out.join('\n');
  }

  const rulesText = (sheet) => {
    try {
      return renameRules(sheet.cssRules);
    } catch {
      return '';
    }
  };

  /** The shadow root's styles: what Ionic adopted into it and what it wrote as <style>. */
  function shadowStyles(shadow) {
    const css = shadow.adoptedStyleSheets.map(rulesText).join('\n');
    return css === '' ? '' : `<style>${css}</style>`;
  }

  function serialise(node) {
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement?.localName;
      return parent === 'style' ? node.data : escapeText(node.data);
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    const el = node;
    // SVG and MathML keep their own serialisation (namespaces, self-closing elements).
    if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml') return el.outerHTML;
    const tag = renamed(el.localName);
    const attrs = [...el.attributes]
      .filter((a) => !DROPPED.has(a.name))
      .map(
        (a) => ` ${a.name}="${escapeAttr(TOKENS.has(a.name) ? renameTokens(a.value) : a.value)}"`,
      )
      .join('');
    if (VOID.has(tag)) return `<${tag}${attrs}>`;
    let inner = '';
    const shadow = el.shadowRoot;
    if (shadow !== null) {
      const focus = shadow.delegatesFocus ? ' shadowrootdelegatesfocus' : '';
      inner += `<template shadowrootmode="open"${focus}>${shadowStyles(shadow)}`;
      inner += [...shadow.childNodes].map(serialise).join('');
      inner += '</template>';
    }
    const children = el.localName === 'template' ? el.content.childNodes : el.childNodes;
    inner += [...children].map(serialise).join('');
    return `<${tag}${attrs}>${inner}</${tag}>`;
  }

  /** Whether a style rule can apply to anything on the screen, states and pseudo-elements aside. */
  function applies(selectorText) {
    const parts = selectorText.split(/,(?![^(]*\))/);
    return parts.some((part) => {
      const plain = part.replace(/::?[\w-]+(\((?:[^()]|\([^()]*\))*\))?/g, '').trim() || '*';
      try {
        return document.querySelector(plain.replace(/[>+~]\s*$/, '')) !== null;
      } catch {
        return true;
      }
    });
  }

  /** The page's rules that the screen can use, renamed for the copy. */
  function pageRules(list) {
    const kept = [];
    for (const rule of list) {
      if (rule instanceof CSSStyleRule) {
        if (applies(rule.selectorText)) kept.push(renameRules([rule]));
      } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        const inner = pageRules(rule.cssRules);
        if (inner.length > 0) {
          const head = rule.cssText.slice(0, rule.cssText.indexOf('{'));
          kept.push(`${head}{${inner.join('\n')}}`);
        }
      } else if (!(rule instanceof CSSFontFaceRule)) {
        // Keyframes, layers, properties: small, and not worth telling apart. Fonts come later.
        kept.push(rule.cssText);
      }
    }
    return kept;
  }

  const sheets = [...document.styleSheets].flatMap((sheet) => {
    try {
      return pageRules(sheet.cssRules);
    } catch {
      return [];
    }
  });

  const app = document.querySelector('ion-app');
  if (app === null) throw new Error('no ion-app on the page');
  const html = document.documentElement;
  return {
    markup: serialise(app),
    css: sheets.join('\n'),
    lang: html.lang,
    dir: html.dir,
    // The root element is the page's own, not the copy's: it carries both names of its classes.
    htmlClass: `${html.className} ${renameTokens(html.className)}`.trim(),
    htmlStyle: html.getAttribute('style') ?? '',
  };
})();
