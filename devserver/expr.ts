// Two small expression evaluators for the stand-in server: the OData $filter texts and the SQL
// where clauses that the app sends. Each parses its text once into a function of a row. They
// cover the shapes the app and its table filters use (comparisons, and/or/not, parentheses,
// string functions, IN lists, ||), and reject anything else with a clear error.

export type RowValue = string | number | boolean | null | undefined;
/**
 * Gets the column name exactly as written in the expression, letter case and any dotted prefix
 * included; matching it to a row is up to the caller. An undefined result counts as null in
 * comparisons.
 */
export type RowGetter = (name: string) => RowValue;
export type Predicate = (get: RowGetter) => boolean;
type Value = (get: RowGetter) => RowValue;

/**
 * For a "str" token the text is the content without its quotes, so the kind is what tells the
 * literal 'and' from the word and.
 */
interface Token {
  kind: 'str' | 'num' | 'name' | 'op' | 'punct';
  text: string;
}

/**
 * The ops pattern is tried against the rest of the text at each position, so it must be anchored
 * with ^ and must not match an empty string, or the loop would never advance.
 */
function tokenize(text: string, ops: RegExp): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if (c === "'") {
      let s = '';
      i++;
      for (;;) {
        if (i >= text.length) throw new Error('A text in the expression has no closing quote.');
        if (text[i] === "'") {
          // A doubled quote stands for one quote inside the text: 'O''Brien' becomes O'Brien.
          if (text[i + 1] === "'") {
            s += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        s += text[i++];
      }
      tokens.push({ kind: 'str', text: s });
      continue;
    }
    const num = /^-?\d+(\.\d+)?/.exec(text.slice(i));
    if (num && (c !== '-' || tokens.length === 0 || tokens[tokens.length - 1].kind === 'op' || tokens[tokens.length - 1].text === '(')) {
      tokens.push({ kind: 'num', text: num[0] });
      i += num[0].length;
      continue;
    }
    const op = ops.exec(text.slice(i));
    if (op) {
      tokens.push({ kind: 'op', text: op[0] });
      i += op[0].length;
      continue;
    }
    if ('(),'.includes(c)) {
      tokens.push({ kind: 'punct', text: c });
      i++;
      continue;
    }
    const name = /^[A-Za-z_$][A-Za-z0-9_.$]*/.exec(text.slice(i));
    if (name) {
      tokens.push({ kind: 'name', text: name[0] });
      i += name[0].length;
      continue;
    }
    throw new Error(`Unexpected character ${JSON.stringify(c)} in the expression.`);
  }
  return tokens;
}

/**
 * A single cursor over the tokens, shared by all the nested parse functions of one expression.
 * peek and the is… tests leave it where it is; next and expect move it on.
 */
class Parser {
  private i = 0;
  constructor(private readonly tokens: Token[]) {}
  peek(): Token | undefined {
    return this.tokens[this.i];
  }
  next(): Token {
    const t = this.tokens[this.i++];
    if (!t) throw new Error('The expression ends too early.');
    return t;
  }
  isWord(word: string): boolean {
    const t = this.peek();
    return !!t && t.kind === 'name' && t.text.toLowerCase() === word;
  }
  isPunct(p: string): boolean {
    const t = this.peek();
    return !!t && t.kind === 'punct' && t.text === p;
  }
  expect(p: string): void {
    const t = this.next();
    if (t.text !== p) throw new Error(`Expected "${p}" in the expression, found "${t.text}".`);
  }
  /**
   * Catches what the grammar left over: in "A eq 1 B eq 2" the first comparison parses completely,
   * and B is then reported as unexpected.
   */
  done(): void {
    if (this.i < this.tokens.length) throw new Error(`Unexpected "${this.tokens[this.i].text}" in the expression.`);
  }
}

/**
 * Booleans become 1 and 0 and undefined becomes null, so true equals 1 and a missing column equals
 * null.
 */
const asComparable = (v: RowValue): string | number | null => (typeof v === 'boolean' ? (v ? 1 : 0) : v === undefined ? null : v);

function compare(op: string, a: RowValue, b: RowValue): boolean {
  const x = asComparable(a);
  const y = asComparable(b);
  // Null logic has two values here, not SQL's three: null = null is true, null <> 5 is true, and
  // any ordering against null is false, so negating that ordering gives true.
  if (x === null || y === null) {
    if (op === 'eq' || op === '=') return x === y;
    if (op === 'ne' || op === '<>' || op === '!=') return x !== y;
    return false;
  }
  switch (op) {
    case 'eq':
    case '=':
      // Equality is strict, so the number 5 and the text '5' differ. The ordering cases follow
      // JavaScript's operators: two texts compare case-sensitively by code unit, and a mixed pair
      // compares as numbers.
      return x === y;
    case 'ne':
    case '<>':
    case '!=':
      return x !== y;
    case 'gt':
    case '>':
      return x > y;
    case 'ge':
    case '>=':
      return x >= y;
    case 'lt':
    case '<':
      return x < y;
    case 'le':
    case '<=':
      return x <= y;
  }
  throw new Error(`Unknown comparison ${op}.`);
}

/**
 * Expects a token the caller has already consumed. Literals are fixed at parse time, while a name
 * is looked up again for each row. The words true, false and null are taken in any letter case, so
 * columns with those names cannot be reached.
 */
function literalOrName(p: Parser, t: Token): Value {
  if (t.kind === 'str') return () => t.text;
  if (t.kind === 'num') {
    const n = Number(t.text);
    return () => n;
  }
  if (t.kind === 'name') {
    const lower = t.text.toLowerCase();
    if (lower === 'true') return () => true;
    if (lower === 'false') return () => false;
    if (lower === 'null') return () => null;
    const name = t.text;
    return (get) => get(name);
  }
  throw new Error(`Unexpected "${t.text}" in the expression.`);
}

// ---- OData $filter ----

const ODATA_FUNCTIONS: Record<string, (args: RowValue[]) => RowValue> = {
  // Null arguments count as empty text throughout this table, and matching is case-sensitive
  // unless the filter applies tolower or toupper itself.
  startswith: ([a, b]) => String(a ?? '').startsWith(String(b ?? '')),
  endswith: ([a, b]) => String(a ?? '').endsWith(String(b ?? '')),
  contains: ([a, b]) => String(a ?? '').includes(String(b ?? '')),
  // Takes its arguments the other way round from contains: substringof('ab', Name) asks whether
  // Name includes 'ab'.
  substringof: ([a, b]) => String(b ?? '').includes(String(a ?? '')),
  tolower: ([a]) => String(a ?? '').toLowerCase(),
  toupper: ([a]) => String(a ?? '').toUpperCase(),
};

/**
 * Recursive descent in which each nested function handles one precedence level and calls the next
 * tighter one: or, and, not, cmp, value. So "A eq 1 or B eq 2 and C eq 3" groups the last two
 * comparisons first. Unsupported syntax throws here, before any row is tested, and so does an
 * empty text.
 */
export function parseODataFilter(text: string): Predicate {
  // This pattern never matches, so no "op" tokens arise: eq, and and the like arrive as names, and
  // a character such as = is rejected.
  const p = new Parser(tokenize(text, /^(?!)/));
  const value = (): Value => {
    if (p.isPunct('(')) {
      p.next();
      const inner = or();
      p.expect(')');
      return (get) => inner(get);
    }
    const t = p.next();
    if (t.kind === 'name' && p.isPunct('(')) {
      const fn = ODATA_FUNCTIONS[t.text.toLowerCase()];
      if (!fn) throw new Error(`The filter function ${t.text} is not supported.`);
      p.next();
      const args: Value[] = [];
      if (!p.isPunct(')')) {
        args.push(value());
        while (p.isPunct(',')) {
          p.next();
          args.push(value());
        }
      }
      p.expect(')');
      return (get) => fn(args.map((a) => a(get)));
    }
    return literalOrName(p, t);
  };
  const cmp = (): Predicate => {
    const left = value();
    const t = p.peek();
    if (t && t.kind === 'name' && ['eq', 'ne', 'gt', 'ge', 'lt', 'le'].includes(t.text.toLowerCase())) {
      p.next();
      const right = value();
      const op = t.text.toLowerCase();
      return (get) => compare(op, left(get), right(get));
    }
    // With no comparison after it, a value passes only if it is exactly true, as contains(...) can
    // be; a bare 1 or a non-empty text does not pass, unlike in the SQL parser.
    return (get) => left(get) === true;
  };
  const not = (): Predicate => {
    if (p.isWord('not')) {
      p.next();
      // The operand is a whole comparison or another not, so "not A eq 1" means not (A eq 1).
      const inner = not();
      return (get) => !inner(get);
    }
    return cmp();
  };
  const and = (): Predicate => {
    let left = not();
    while (p.isWord('and')) {
      p.next();
      // The closure needs its own constant: left is reassigned just below, and a closure reading
      // left itself would end up calling itself without end. The other loops do the same.
      const l = left;
      const r = not();
      left = (get) => l(get) && r(get);
    }
    return left;
  };
  const or = (): Predicate => {
    let left = and();
    while (p.isWord('or')) {
      p.next();
      const l = left;
      const r = and();
      left = (get) => l(get) || r(get);
    }
    return left;
  };
  const result = or();
  p.done();
  return result;
}

// ---- SQL where clauses ----

const truthy = (v: RowValue): boolean => {
  const x = asComparable(v);
  return x !== null && x !== 0 && x !== '';
};

export function parseSQLWhere(text: string): Predicate {
  // Longer operators come before their prefixes because the first alternative that matches wins;
  // with > ahead of >=, the latter would split into two tokens.
  const p = new Parser(tokenize(text, /^(\|\||<>|!=|>=|<=|=|>|<)/));
  // Every level gives a value; a comparison gives true or false, and the whole is read as a condition.
  const primary = (): Value => {
    if (p.isPunct('(')) {
      p.next();
      const inner = or();
      p.expect(')');
      return inner;
    }
    return literalOrName(p, p.next());
  };
  const concat = (): Value => {
    let left = primary();
    while (p.peek()?.text === '||') {
      p.next();
      const l = left;
      const r = primary();
      // Null joins as empty text: 'A' || null || 'B' gives 'AB'.
      left = (get) => `${l(get) ?? ''}${r(get) ?? ''}`;
    }
    return left;
  };
  const cmp = (): Value => {
    const left = concat();
    const t = p.peek();
    if (t && t.kind === 'op' && t.text !== '||') {
      p.next();
      const right = concat();
      return (get) => compare(t.text, left(get), right(get));
    }
    // This is the NOT of "x NOT IN (...)", which follows a value; a leading NOT has already been
    // taken by not() below.
    const negated = p.isWord('not');
    if (negated) p.next();
    if (p.isWord('in')) {
      p.next();
      p.expect('(');
      const items: Value[] = [concat()];
      while (p.isPunct(',')) {
        p.next();
        items.push(concat());
      }
      p.expect(')');
      return (get) => {
        const v = asComparable(left(get));
        // Strict matching, with null equal to null. NOT IN is the exact opposite of IN, so a null
        // value passes NOT IN (1, 2).
        const hit = items.some((item) => asComparable(item(get)) === v);
        return negated ? !hit : hit;
      };
    }
    if (negated) throw new Error('Expected IN after NOT in the where clause.');
    return left;
  };
  const not = (): Value => {
    if (p.isWord('not')) {
      p.next();
      const inner = not();
      return (get) => !truthy(inner(get));
    }
    return cmp();
  };
  // Without an AND the value passes through unchanged, as it does in or(), so the bracketed text
  // in (A || B) = 'xy' is still compared as text and not as true or false.
  const and = (): Value => {
    let left = not();
    while (p.isWord('and')) {
      p.next();
      const l = left;
      const r = not();
      left = (get) => truthy(l(get)) && truthy(r(get));
    }
    return left;
  };
  const or = (): Value => {
    let left = and();
    while (p.isWord('or')) {
      p.next();
      const l = left;
      const r = and();
      left = (get) => truthy(l(get)) || truthy(r(get));
    }
    return left;
  };
  const result = or();
  p.done();
  return (get) => truthy(result(get));
}
