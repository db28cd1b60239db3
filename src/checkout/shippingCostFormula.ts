// A flat rate's cost as the store's shop manager writes it: a plain amount or a small sum over the cart,
// such as "14.50 + 1.50 * [qty]" or "5 + [fee percent="10" min_fee="2"]". It is worked out the way the store
// works it out at its own checkout, by a parser of its own: the text is never run as code.

/** What a cost formula is worked out over. */
export interface FormulaCart {
  /** The number of items (units, not lines): "[qty]". */
  qty: number;
  /** What the items cost: "[cost]", and what "[fee]" takes its share of. */
  cost: number;
  /** The store's decimal separator; a comma is read as one too, as the store reads it. */
  decimalSeparator?: string;
}

type Token = { kind: 'number'; value: number } | { kind: 'op'; op: '+' | '-' | '*' | '/' | '(' | ')' };

const OPERATORS = new Set(['+', '-', '*', '/', '(', ')']);
const SHORTCODE = /^\[(qty|cost|fee)((?:\s[^\]]*)?)\]/;
const ATTRIBUTE = /([a-z_]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"']+))/gy;

/**
 * The cost the formula comes to for the cart; `null` when the text is not such a formula (an unknown
 * word or shortcode, unbalanced brackets, a division by zero) or comes to less than 0. An empty text
 * costs 0.
 */
export function evaluateShippingCost(text: unknown, cart: FormulaCart): number | null {
  if (typeof text === 'number') return Number.isFinite(text) && text >= 0 ? text : null;
  if (typeof text !== 'string') return null;
  const tokens = tokenize(text, cart);
  if (tokens === null) return null;
  const trimmed = trimOperators(tokens);
  if (trimmed.length === 0) return 0;
  const result = parse(trimmed);
  return result !== null && Number.isFinite(result) && result >= 0 ? result : null;
}

function decimalMarks(cart: FormulaCart): Set<string> {
  const marks = new Set(['.', ',']);
  if (cart.decimalSeparator) marks.add(cart.decimalSeparator);
  return marks;
}

function tokenize(text: string, cart: FormulaCart): Token[] | null {
  const marks = decimalMarks(cart);
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at];
    if (/\s/.test(char)) {
      at += 1;
    } else if (OPERATORS.has(char)) {
      tokens.push({ kind: 'op', op: char as '+' });
      at += 1;
    } else if (char === '[') {
      const match = SHORTCODE.exec(text.slice(at));
      if (!match) return null;
      const value = shortcodeValue(match[1], match[2], cart);
      if (value === null) return null;
      tokens.push({ kind: 'number', value });
      at += match[0].length;
    } else if (/\d/.test(char) || [...marks].some((mark) => text.startsWith(mark, at))) {
      const read = readNumber(text, at, marks);
      if (read === null) return null;
      tokens.push({ kind: 'number', value: read.value });
      at = read.end;
    } else {
      return null;
    }
  }
  return tokens;
}

/** Digits with at most one decimal mark, from `start`. */
function readNumber(text: string, start: number, marks: Set<string>): { value: number; end: number } | null {
  let digits = '';
  let at = start;
  let seenMark = false;
  while (at < text.length) {
    if (/\d/.test(text[at])) {
      digits += text[at];
      at += 1;
      continue;
    }
    const mark = [...marks].find((m) => text.startsWith(m, at));
    if (mark === undefined) break;
    if (seenMark) return null;
    seenMark = true;
    digits += '.';
    at += mark.length;
  }
  if (!/\d/.test(digits)) return null;
  return { value: Number(digits), end: at };
}

function shortcodeValue(name: string, attributes: string, cart: FormulaCart): number | null {
  if (name === 'qty') return attributes.trim() === '' ? cart.qty : null;
  if (name === 'cost') return attributes.trim() === '' ? cart.cost : null;
  const atts = feeAttributes(attributes, cart);
  if (atts === null) return null;
  // A share of the cost, then held within its limits; a limit left empty does not apply.
  let fee = atts.percent === undefined ? 0 : (cart.cost * atts.percent) / 100;
  if (atts.min_fee !== undefined && atts.min_fee !== 0 && fee < atts.min_fee) fee = atts.min_fee;
  if (atts.max_fee !== undefined && atts.max_fee !== 0 && fee > atts.max_fee) fee = atts.max_fee;
  return fee;
}

type FeeAttributes = Partial<Record<'percent' | 'min_fee' | 'max_fee', number>>;

function feeAttributes(text: string, cart: FormulaCart): FeeAttributes | null {
  const atts: FeeAttributes = {};
  const marks = decimalMarks(cart);
  let at = 0;
  while (at < text.length) {
    if (/\s/.test(text[at])) {
      at += 1;
      continue;
    }
    ATTRIBUTE.lastIndex = at;
    const match = ATTRIBUTE.exec(text);
    if (!match) return null;
    const name = match[1];
    if (name !== 'percent' && name !== 'min_fee' && name !== 'max_fee') return null;
    const raw = (match[2] ?? match[3] ?? match[4]).trim();
    if (raw !== '') {
      const read = readNumber(raw, 0, marks);
      if (read === null || read.end !== raw.length) return null;
      atts[name] = read.value;
    }
    at = ATTRIBUTE.lastIndex;
  }
  return atts;
}

/** Operators left dangling at either end are dropped, as the store drops them ("10 +" is 10). */
function trimOperators(tokens: Token[]): Token[] {
  let start = 0;
  let end = tokens.length;
  const isOp = (token: Token, ops: string) => token.kind === 'op' && ops.includes(token.op);
  while (start < end && isOp(tokens[start], '+*/')) start += 1;
  while (end > start && isOp(tokens[end - 1], '+-*/')) end -= 1;
  return tokens.slice(start, end);
}

/** Sums, products and brackets with the usual precedence; `null` for anything else. */
function parse(tokens: Token[]): number | null {
  let at = 0;
  const peek = (): Token | undefined => tokens[at];
  const isOp = (op: string): boolean => {
    const token = peek();
    return token?.kind === 'op' && token.op === op;
  };

  const factor = (): number | null => {
    const token = peek();
    if (token === undefined) return null;
    if (token.kind === 'number') {
      at += 1;
      return token.value;
    }
    if (token.op === '-' || token.op === '+') {
      at += 1;
      const value = factor();
      return value === null ? null : token.op === '-' ? -value : value;
    }
    if (token.op === '(') {
      at += 1;
      const value = sum();
      if (value === null || !isOp(')')) return null;
      at += 1;
      return value;
    }
    return null;
  };

  const product = (): number | null => {
    let value = factor();
    while (value !== null && (isOp('*') || isOp('/'))) {
      const op = (peek() as { op: string }).op;
      at += 1;
      const right = factor();
      if (right === null) return null;
      if (op === '/' && right === 0) return null;
      value = op === '*' ? value * right : value / right;
    }
    return value;
  };

  const sum = (): number | null => {
    let value = product();
    while (value !== null && (isOp('+') || isOp('-'))) {
      const op = (peek() as { op: string }).op;
      at += 1;
      const right = product();
      if (right === null) return null;
      value = op === '+' ? value + right : value - right;
    }
    return value;
  };

  const result = sum();
  return at === tokens.length ? result : null;
}
