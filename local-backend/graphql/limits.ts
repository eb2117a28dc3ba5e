import {
  Kind,
  Lexer,
  Source,
  TokenKind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * What one request may ask of the API, checked before the document is
 * validated or run: validation and execution grow faster than the text (a
 * field repeated thousands of times takes minutes to validate, thousands of
 * aliases of a list answer megabytes), and both run on the one thread every
 * other request waits for. The app's largest document uses a small part of
 * each limit.
 */
export const QUERY_LIMITS = {
  /** Lexical tokens of the document (names, punctuation, values). */
  tokens: 5_000,
  /** Nested selection sets below the operation, fragments included. */
  depth: 10,
  /** Field selections, counted once as written and again with every fragment spread expanded. */
  fields: 300,
  /** Field selections under another name. */
  aliases: 50,
  /** Fields selected at the root of one operation: each runs a resolver. */
  rootFields: 10,
  /** The JSON of one answer over HTTP. */
  answerBytes: 2 * 1024 * 1024,
  /** The JSON of one event over the realtime connection. */
  eventBytes: 240 * 1024,
} as const;

export type QueryLimits = { [K in keyof typeof QUERY_LIMITS]: number };

export const LIMIT_ERROR_TYPE = 'LimitExceeded';

/** The reason the text is refused, or null. Stops counting at the limit. */
export function overTokenLimit(query: string, limit: number = QUERY_LIMITS.tokens): string | null {
  const lexer = new Lexer(new Source(query));
  let count = 0;
  // A syntax error is left for the parser to report with its position.
  try {
    while (lexer.advance().kind !== TokenKind.EOF) {
      if (++count > limit) return `The query has more than ${limit} tokens`;
    }
  } catch {
    return null;
  }
  return null;
}

type Tally = { fields: number; aliases: number; depth: number };

/** The reason a parsed document is refused, or null. */
export function overShapeLimits(document: DocumentNode, limits: QueryLimits = QUERY_LIMITS): string | null {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }

  // As written: every field of every definition, used or not, is validated.
  const written: Tally = { fields: 0, aliases: 0, depth: 0 };
  for (const definition of document.definitions) {
    if ('selectionSet' in definition && definition.selectionSet) {
      const tally = count(definition.selectionSet, null, new Map(), new Set());
      written.fields += tally.fields;
      written.aliases += tally.aliases;
    }
  }
  if (written.fields > limits.fields) return `The query selects more than ${limits.fields} fields`;
  if (written.aliases > limits.aliases) return `The query has more than ${limits.aliases} aliases`;

  // Expanded: what each operation really asks for once its fragments are spread.
  const memo = new Map<string, Tally>();
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    const tally = count(definition.selectionSet, fragments, memo, new Set());
    if (tally.depth > limits.depth) return `The query is nested more than ${limits.depth} levels deep`;
    if (tally.fields > limits.fields)
      return `The query selects more than ${limits.fields} fields once its fragments are spread`;
    if (tally.aliases > limits.aliases)
      return `The query has more than ${limits.aliases} aliases once its fragments are spread`;
    if (rootFields(definition.selectionSet, fragments, new Set(), limits.rootFields) > limits.rootFields)
      return `An operation selects more than ${limits.rootFields} fields at its root`;
  }
  return null;
}

/**
 * Fields, aliases and depth of a selection set. With `fragments` null the
 * spreads are not followed; otherwise each fragment is counted once and its
 * tally reused, so a chain of fragments that doubles at every step costs no
 * more to count than to read. A fragment that spreads itself counts as empty:
 * validation refuses the cycle afterwards.
 */
function count(
  set: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode> | null,
  memo: Map<string, Tally>,
  open: Set<string>,
): Tally {
  const tally: Tally = { fields: 0, aliases: 0, depth: 1 };
  const add = (inner: Tally, extraDepth: number) => {
    tally.fields += inner.fields;
    tally.aliases += inner.aliases;
    tally.depth = Math.max(tally.depth, inner.depth + extraDepth);
  };
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      tally.fields += 1;
      if (selection.alias) tally.aliases += 1;
      if (selection.selectionSet) add(count(selection.selectionSet, fragments, memo, open), 1);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      add(count(selection.selectionSet, fragments, memo, open), 0);
    } else if (fragments) {
      const name = selection.name.value;
      const fragment = fragments.get(name);
      if (!fragment || open.has(name)) continue;
      let inner = memo.get(name);
      if (!inner) {
        open.add(name);
        inner = count(fragment.selectionSet, fragments, memo, open);
        open.delete(name);
        memo.set(name, inner);
      }
      add(inner, 0);
    }
  }
  return tally;
}

function rootFields(
  set: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  open: Set<string>,
  limit: number,
  // Each fragment is walked once: a fragment spread twice in each of a chain of fragments would
  // otherwise take twice as long with every link of the chain.
  memo = new Map<string, number>(),
): number {
  let total = 0;
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) total += 1;
    else if (selection.kind === Kind.INLINE_FRAGMENT)
      total += rootFields(selection.selectionSet, fragments, open, limit, memo);
    else {
      const name = selection.name.value;
      const fragment = fragments.get(name);
      if (!fragment || open.has(name)) continue;
      let inner = memo.get(name);
      if (inner === undefined) {
        open.add(name);
        inner = rootFields(fragment.selectionSet, fragments, open, limit, memo);
        open.delete(name);
        memo.set(name, inner);
      }
      total += inner;
    }
    // Past the limit the exact number no longer matters.
    if (total > limit) return total;
  }
  return total;
}
