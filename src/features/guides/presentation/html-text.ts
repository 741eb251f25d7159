const MADE_HERE = Symbol('html');

/** Markup the page is made of: only the `html` template makes it. */
export class SafeHtml {
  constructor(
    token: typeof MADE_HERE,
    readonly markup: string,
  ) {
    if (token !== MADE_HERE) throw new TypeError('Markup is made by the html template only.');
    Object.freeze(this);
  }

  toString(): string {
    return this.markup;
  }
}

const REFERENCES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The characters HTML must not carry as they are: its five markup characters, the controls
 * (C0 but tab, line feed and carriage return; DEL; C1), which a page may not hold, and lone
 * surrogates, which have no UTF-8 form.
 */
const UNSAFE = /[&<>"']|[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|[\uD800-\uDFFF]/g;

function replacement(match: string, at: number, whole: string): string {
  const reference = REFERENCES[match];
  if (reference !== undefined) return reference;
  const code = match.charCodeAt(0);
  if (code >= 0xd800 && code <= 0xdbff) {
    const next = whole.charCodeAt(at + 1);
    // A high surrogate that a low one follows is half of a character: both stay.
    if (next >= 0xdc00 && next <= 0xdfff) return match;
  } else if (code >= 0xdc00 && code <= 0xdfff) {
    const previous = whole.charCodeAt(at - 1);
    if (previous >= 0xd800 && previous <= 0xdbff) return match;
  }
  return '\uFFFD';
}

/**
 * A text as HTML character data, safe in an element's content and in a quoted attribute
 * value: markup characters as references, controls and lone surrogates as U+FFFD. One pass.
 */
export function escapeHtml(text: string): string {
  return text.replace(UNSAFE, replacement);
}

/** A value the `html` template takes: markup it made, a text, or a list of either. */
export type HtmlValue = SafeHtml | string | number | null | undefined | readonly HtmlValue[];

function markupOf(value: HtmlValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof SafeHtml) return value.markup;
  if (typeof value === 'number') return escapeHtml(String(value));
  if (typeof value === 'string') return escapeHtml(value);
  return value.map(markupOf).join('');
}

/**
 * Markup from a template: the literal parts are the page's own, every interpolated text is
 * escaped where it enters the page, and markup made by this template goes in as it is.
 */
export function html(strings: TemplateStringsArray, ...values: readonly HtmlValue[]): SafeHtml {
  let markup = strings[0];
  for (let i = 0; i < values.length; i += 1) markup += markupOf(values[i]) + strings[i + 1];
  return new SafeHtml(MADE_HERE, markup);
}
