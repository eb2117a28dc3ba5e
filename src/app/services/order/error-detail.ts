/**
 * A console-friendly description of any failure. `JSON.stringify` of an Error
 * is "{}", which hides what went wrong; this keeps its name, message and the
 * GraphQL error entries, and falls back to text for anything unserialisable.
 */
export function errorDetail(error: unknown): string {
  if (error instanceof Error) {
    const detail: Record<string, unknown> = { name: error.name, message: error.message };
    const errors = (error as { errors?: unknown }).errors;
    if (errors !== undefined) detail['errors'] = errors;
    return safeJson(detail) ?? `${error.name}: ${error.message}`;
  }
  if (error === undefined) return 'undefined';
  const json = safeJson(error);
  if (json !== undefined && json !== '{}') return json;
  return String(error);
}

function safeJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
